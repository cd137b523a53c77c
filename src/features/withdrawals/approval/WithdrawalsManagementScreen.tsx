import { PayerApprovalPage } from './PayerApprovalPage';
import { CLINIC_PAYER_SOURCE } from './payerApprovalSources';

/** The page "withdrawals-management": the shares a paying clinic owes. */
export function WithdrawalsManagementScreen() {
  return <PayerApprovalPage source={CLINIC_PAYER_SOURCE} />;
}
