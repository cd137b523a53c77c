/*
 * Asks the administrator to confirm a pass-on after showing both parties, the amounts and the Pix
 * key. The exported function opens the dialog through the caller's dialog service and gives back a
 * promise, and the component answers it through its close callback. The amounts and names come
 * from the share as it stands; nothing is written here, so recording the answer is left to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppDialogFrame, DialogButtonRow } from '@/core/widgets';
import type { AppDialogs } from '@/core/widgets/useAppDialogs';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { LabelledValue } from './LabelledValue';
import { earnerNameOf, payerLabelOf, payerNameOf } from './passOnParties';

const TITLE = 'Confirmar repasse';

interface PassOnConfirmDialogProps {
  share: WithdrawalModel;
  visible: boolean;
  /**
   * The argument is the dialog's answer: true approves, false comes from the cancel button and
   * undefined from a dismissal. Callers should compare with true, so that the other two both count
   * as no.
   */
  onClose: (approved?: boolean) => void;
}

/** Everything the administrator sends and to whom, before the approval is recorded. */
function PassOnConfirmDialog({ share, visible, onClose }: PassOnConfirmDialogProps) {
  const theme = useAppTheme();
  // The net amount is the highlighted one because it is what has to be sent, and the key is
  // selectable so that it can be copied into a bank app. The 3% belongs to a fixed label; the fee
  // beside it is read from the share.
  return (
    <AppDialogFrame
      visible={visible}
      label={TITLE}
      dismissable={false}
      onDismiss={() => onClose(undefined)}
    >
      <Text variant="titleLarge" role="heading" style={styles.title}>
        {TITLE}
      </Text>
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <LabelledValue label={payerLabelOf(share)} value={payerNameOf(share)} />
        <LabelledValue label="Parceiro indicador (recebe)" value={earnerNameOf(share)} />
        <LabelledValue
          label="Valor a enviar via PIX"
          value={formatCurrencyForDisplay(share.netAmount)}
          highlighted
        />
        <LabelledValue label="Valor do saque" value={formatCurrencyForDisplay(share.amount)} />
        <LabelledValue
          label="Taxa plataforma (3%)"
          value={formatCurrencyForDisplay(share.platformFee)}
        />
        <LabelledValue label="PIX do indicador" value={share.pixKey} selectable />
      </View>
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(false)}
        confirmLabel="Aprovar"
        onConfirm={() => onClose(true)}
      />
    </AppDialogFrame>
  );
}

/** Asks before approving a pass-on: true on "Aprovar", false on "Cancelar"; a tap outside does nothing. */
export function showPassOnConfirmDialog(
  dialogs: AppDialogs,
  share: WithdrawalModel,
): Promise<boolean | undefined> {
  return dialogs.showDialog<boolean>(({ visible, close }) => (
    <PassOnConfirmDialog share={share} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: AppSpacing.lg },
  box: {
    borderRadius: AppSpacing.md,
    padding: AppSpacing.lg,
    gap: AppSpacing.md,
    marginBottom: AppSpacing.xl,
  },
});
