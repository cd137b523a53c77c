import { StyleSheet, View } from 'react-native';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import {
  AppDialogFrame,
  DialogButtonRow,
  DialogHeading,
  DialogIcon,
  type AppDialogs,
} from '@/core/widgets';
import { formatDateBr, formatPeriodKeyLongBr } from '@/data/models/seller/sellerPeriodKeys';
import type { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';

import { LabelledValue } from '../withdrawalsApproval/LabelledValue';

const TITLE = 'Confirmar pagamento';

interface MarkPaidDialogProps {
  period: SellerCommissionPeriod;
  visible: boolean;
  onClose: (confirmed?: boolean) => void;
}

/** Who is paid, for which month, how much and to which key, before the payment is recorded. */
function MarkPaidDialog({ period, visible, onClose }: MarkPaidDialogProps) {
  const theme = useAppTheme();
  const pixKey = period.sellerPixKey.trim();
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
            icon="cash-check"
            size={32}
            color={theme.colors.primary}
            circleColor={theme.colors.primaryContainer}
          />
        }
        title={TITLE}
        message="Marque como pago após enviar o PIX ao vendedor."
      />
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>
        <LabelledValue label="Vendedor" value={period.displayName} />
        {period.sellerEmail !== '' && <LabelledValue label="E-mail" value={period.sellerEmail} />}
        <LabelledValue label="Competência" value={formatPeriodKeyLongBr(period.periodKey)} />
        <LabelledValue label="Crédito em" value={formatDateBr(period.payableAt)} />
        <LabelledValue
          label="Valor a pagar"
          value={formatCurrencyForDisplay(period.commissionTotal)}
          highlighted
        />
        <LabelledValue
          label="Chave PIX"
          value={pixKey === '' ? 'Não cadastrada' : pixKey}
          selectable={pixKey !== ''}
        />
      </View>
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(false)}
        confirmLabel="Confirmar"
        onConfirm={() => onClose(true)}
      />
    </AppDialogFrame>
  );
}

/** Asks before marking a period paid: true on "Confirmar", false on "Cancelar"; a tap outside does nothing. */
export function showMarkPaidDialog(
  dialogs: AppDialogs,
  period: SellerCommissionPeriod,
): Promise<boolean | undefined> {
  return dialogs.showDialog<boolean>(({ visible, close }) => (
    <MarkPaidDialog period={period} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  box: {
    borderRadius: AppSpacing.md,
    padding: AppSpacing.lg,
    gap: AppSpacing.md,
    marginBottom: AppSpacing.xl,
  },
});
