/*
 * Builds the dialog in which a payer states that the PIX to the platform has been sent.
 * confirmPaymentDialog shows nothing by itself: it returns a renderer, which whoever presents the
 * dialog calls with visible and close. The answer travels back through close as a boolean, and
 * acting on that answer is left to the caller, since nothing is written here.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppDialogFrame } from '@/core/widgets/AppDialogFrame';
import { DialogButtonRow } from '@/core/widgets/DialogButtonRow';
import type { DialogRenderer } from '@/core/widgets/dialogPresenter';
import { DialogIcon } from '@/core/widgets/DialogIcon';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { PlatformPixKeyInline } from '../platformPix/PlatformPixKeyInline';

/**
 * Serves both as the visible heading and as the label of the dialog frame, so the two stay the
 * same.
 */
const TITLE = 'Confirmar pagamento à plataforma';

/**
 * The answer is true only from the "Confirmar" button; cancelling and dismissing both give false,
 * so a caller can treat false as leaving the share untouched.
 */
interface ConfirmPaymentProps {
  share: WithdrawalModel;
  platformPixKey: string;
  visible: boolean;
  onClose: (confirmed: boolean) => void;
}

/**
 * Repeats the amount, the earner and the PIX key, so the payer can compare them with the transfer
 * before answering. The frame is not dismissable by a tap outside, yet onDismiss is still wired to
 * false, so a dismissal the frame does report counts as a cancel.
 */
function ConfirmPayment({ share, platformPixKey, visible, onClose }: ConfirmPaymentProps) {
  const theme = useAppTheme();
  return (
    <AppDialogFrame
      visible={visible}
      label={TITLE}
      onDismiss={() => onClose(false)}
      dismissable={false}
    >
      <DialogIcon
        icon="check-circle"
        size={48}
        color={theme.colors.primary}
        circleColor={theme.colors.primary}
        circleOpacity={0.12}
      />
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]}>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Valor a enviar via PIX
        </Text>
        <Text variant="headlineSmall" style={styles.amount}>
          {formatCurrencyForDisplay(share.amount)}
        </Text>
        <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Parceiro indicador
        </Text>
        <Text variant="bodyLarge">{share.partnerName ?? '—'}</Text>
        <PlatformPixKeyInline pixKey={platformPixKey} />
      </View>
      <Text variant="bodyMedium" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Confirme somente após enviar o PIX para a plataforma.
      </Text>
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(false)}
        confirmLabel="Confirmar"
        onConfirm={() => onClose(true)}
      />
    </AppDialogFrame>
  );
}

/** Asks the payer to confirm it sent the share's gross amount; a tap outside does not close it. */
export function confirmPaymentDialog(
  share: WithdrawalModel,
  platformPixKey: string,
): DialogRenderer<boolean> {
  // The share and the key are captured when the dialog is requested, so an open dialog keeps
  // showing the values it was asked about even if the list behind it reloads.
  return function ConfirmPaymentRenderer({ visible, close }) {
    return (
      <ConfirmPayment
        share={share}
        platformPixKey={platformPixKey}
        visible={visible}
        onClose={close}
      />
    );
  };
}

const styles = StyleSheet.create({
  title: { marginTop: AppSpacing.lg, fontWeight: 'bold', textAlign: 'center' },
  box: {
    marginTop: AppSpacing.lg,
    padding: AppSpacing.md,
    borderWidth: 1,
    borderRadius: 12,
    gap: AppSpacing.xs,
  },
  amount: { fontWeight: '700', marginBottom: AppSpacing.sm },
  note: { marginVertical: AppSpacing.lg, textAlign: 'center' },
});
