/*
 * Opens a dialog that shows what a withdrawal pays out and turns the user's answer into a promised
 * boolean. `confirmWithdrawal` hands a render function to `showDialog`, and the `close` it
 * receives there becomes the dialog's `onClose`, so the pressed button's value is the result. The
 * amounts come ready in the preview; nothing is computed or written here. Acting on a true answer
 * is left to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppDialogFrame } from '@/core/widgets/AppDialogFrame';
import { DialogButtonRow } from '@/core/widgets/DialogButtonRow';
import { DialogIcon } from '@/core/widgets/DialogIcon';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';

import { PIX_PROCESSING_NOTE } from './withdrawalRequestTexts';
import type { WithdrawalPreview } from './withdrawalRequestRules';

const TITLE = 'Confirmar saque';

interface WithdrawalConfirmDialogProps {
  /**
   * Worked out before the dialog opens: a balance of 1000 gives gross 1000, fee 30 and net 970.
   * The "3%" in the texts below is literal, while the fee comes from PLATFORM_FEE_RATE, so a
   * change of the rate has to change those texts too.
   */
  preview: WithdrawalPreview;
  /**
   * The earner's own key, not the platform's. It is shown as given, so it must arrive trimmed and
   * not empty.
   */
  pixKey: string;
  visible: boolean;
  /**
   * Gets false from "Cancelar" and from a dismissal by the frame, true from "Confirmar" alone.
   */
  onClose: (confirmed: boolean) => void;
}

function WithdrawalConfirmDialog({
  preview,
  pixKey,
  visible,
  onClose,
}: WithdrawalConfirmDialogProps) {
  const theme = useAppTheme();
  const secondary = { color: theme.colors.onSurfaceVariant };
  return (
    <AppDialogFrame
      visible={visible}
      label={TITLE}
      onDismiss={() => onClose(false)}
      dismissable={false}
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <DialogIcon
            icon="qrcode"
            size={40}
            color={theme.colors.primary}
            circleColor={theme.colors.primary}
            circleOpacity={0.12}
          />
          <Text variant="titleLarge" role="heading" style={styles.title}>
            {TITLE}
          </Text>
        </View>
        <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text variant="bodyMedium" style={secondary}>
            Valor líquido a receber
          </Text>
          <Text variant="headlineSmall" style={styles.net}>
            {formatCurrencyForDisplay(preview.net)}
          </Text>
          <Text variant="bodyMedium">
            {`Valor solicitado: ${formatCurrencyForDisplay(preview.gross)}`}
          </Text>
          <Text variant="bodyMedium">
            {`Taxa de plataforma (3%): ${formatCurrencyForDisplay(preview.fee)}`}
          </Text>
          <Text variant="bodyMedium" style={[secondary, styles.keyLabel]}>
            Sua chave PIX
          </Text>
          <Text variant="bodyLarge" style={styles.key}>
            {pixKey}
          </Text>
        </View>
        <Text variant="bodySmall" style={secondary}>
          Você receberá o valor líquido (descontados 3% de uso da plataforma).
        </Text>
        <Text variant="bodySmall" style={secondary}>
          {PIX_PROCESSING_NOTE}
        </Text>
        <DialogButtonRow
          cancelLabel="Cancelar"
          onCancel={() => onClose(false)}
          confirmLabel="Confirmar"
          onConfirm={() => onClose(true)}
        />
      </View>
    </AppDialogFrame>
  );
}

/** Asks the earner to confirm the request; true only on "Confirmar". A tap outside does nothing. */
export async function confirmWithdrawal(
  dialogs: Pick<AppDialogs, 'showDialog'>,
  preview: WithdrawalPreview,
  pixKey: string,
): Promise<boolean> {
  // The preview and the key are captured when the dialog opens, so a balance that changes
  // meanwhile does not alter what the earner is confirming.
  const confirmed = await dialogs.showDialog<boolean>(({ visible, close }) => (
    <WithdrawalConfirmDialog preview={preview} pixKey={pixKey} visible={visible} onClose={close} />
  ));
  // Compares with true instead of testing for a refusal, so a result that is no boolean, such as
  // undefined, counts as "no".
  return confirmed === true;
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.md },
  heading: { alignItems: 'center', gap: AppSpacing.md },
  title: { fontWeight: 'bold', textAlign: 'center' },
  box: { borderRadius: 12, padding: AppSpacing.lg, gap: AppSpacing.xs },
  net: { fontWeight: '700' },
  keyLabel: { marginTop: AppSpacing.sm },
  key: { fontWeight: '600' },
});
