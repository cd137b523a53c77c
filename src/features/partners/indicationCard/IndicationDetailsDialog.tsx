import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppDialogFrame } from '@/core/widgets/AppDialogFrame';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

const TITLE = 'Detalhes da indicação';

function IndicationDetails({
  indication,
  visible,
  onClose,
}: {
  indication: IndicationModel;
  visible: boolean;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  return (
    <AppDialogFrame visible={visible} label={TITLE} onDismiss={onClose}>
      <View style={styles.body}>
        <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onSurface }}>
          {TITLE}
        </Text>
        <Text variant="bodyMedium">Cliente: {indication.clientName}</Text>
        <Text variant="bodyMedium">Telefone: {indication.clientPhone}</Text>
        <Text variant="bodyMedium" style={styles.heading}>
          Possível procedimento, serviço ou produto
        </Text>
        <Text variant="bodyMedium">{indication.possibleProcedure ?? ''}</Text>
        <Button mode="text" onPress={onClose} style={styles.close}>
          Fechar
        </Button>
      </View>
    </AppDialogFrame>
  );
}

/** The referral's client and expected procedure; give it to `showDialog`. */
export function indicationDetailsDialog(indication: IndicationModel): DialogRenderer<void> {
  return function IndicationDetailsRenderer({ visible, close }) {
    return <IndicationDetails indication={indication} visible={visible} onClose={() => close()} />;
  };
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm },
  heading: { fontWeight: '700', marginTop: AppSpacing.sm },
  close: { alignSelf: 'flex-end' },
});
