import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import {
  AppDialogFrame,
  DialogButtonRow,
  DialogHeading,
  DialogIcon,
  type AppDialogs,
} from '@/core/widgets';

const TITLE = 'Fechar mês';

interface CloseMonthDialogProps {
  /** The competence month, long: "Março 2025". */
  month: string;
  visible: boolean;
  onClose: (confirmed?: boolean) => void;
}

function CloseMonthDialog({ month, visible, onClose }: CloseMonthDialogProps) {
  const theme = useAppTheme();
  return (
    <AppDialogFrame
      visible={visible}
      label={TITLE}
      dismissable={false}
      onDismiss={() => onClose(undefined)}
    >
      <DialogHeading
        icon={
          <DialogIcon
            icon="calendar"
            size={32}
            color={theme.colors.primary}
            circleColor={theme.colors.primaryContainer}
          />
        }
        title={TITLE}
        message="Confirme o fechamento das comissões deste período."
      />
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text variant="titleMedium">{month}</Text>
        <Text variant="bodyMedium">
          Serão gerados os lançamentos de comissão recorrente com base nos clientes ativos agora.
          Anuidades já registradas no mês entram no total.
        </Text>
      </View>
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(false)}
        confirmLabel={TITLE}
        onConfirm={() => onClose(true)}
      />
    </AppDialogFrame>
  );
}

/** Asks before closing a month: true on "Fechar mês", false on "Cancelar"; a tap outside does nothing. */
export function showCloseMonthDialog(
  dialogs: AppDialogs,
  month: string,
): Promise<boolean | undefined> {
  return dialogs.showDialog<boolean>(({ visible, close }) => (
    <CloseMonthDialog month={month} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  box: {
    borderRadius: AppSpacing.md,
    padding: AppSpacing.lg,
    gap: AppSpacing.sm,
    marginBottom: AppSpacing.xl,
  },
});
