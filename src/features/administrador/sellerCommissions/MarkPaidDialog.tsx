/*
 * Builds the payment confirmation from one seller's period, so the administrator can check the
 * recipient, month, amount and Pix key before answering. It only asks: marking the period as paid
 * is left to the caller, after the promise resolves.
 */
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { AppDialogs } from '@/core/widgets';
import { formatDateBr, formatPeriodKeyLongBr } from '@/data/models/seller/sellerPeriodKeys';
import type { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';

import { LabelledValue } from '../withdrawalsApproval/LabelledValue';
import { showCommissionConfirmDialog } from './CommissionConfirmDialog';

/** Who is paid, for which month, how much and to which key: true on "Confirmar". */
export function showMarkPaidDialog(
  dialogs: AppDialogs,
  period: SellerCommissionPeriod,
): Promise<boolean | undefined> {
  // Trimming makes a key of spaces count as missing. For example, "  " becomes an empty string, so
  // the row reads "Não cadastrada" and its text is not selectable.
  const pixKey = period.sellerPixKey.trim();
  return showCommissionConfirmDialog(dialogs, {
    title: 'Confirmar pagamento',
    message: 'Marque como pago após enviar o PIX ao vendedor.',
    icon: 'cash-check',
    confirmLabel: 'Confirmar',
    details: (
      <>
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
      </>
    ),
  });
}
