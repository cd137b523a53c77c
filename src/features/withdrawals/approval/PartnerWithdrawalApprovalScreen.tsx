import { PayerApprovalPage } from './PayerApprovalPage';
import { PARTNER_PAYER_SOURCE } from './payerApprovalSources';

/** The page "partner-withdrawal-approval": the shares a paying partner owes. */
export function PartnerWithdrawalApprovalScreen() {
  return <PayerApprovalPage source={PARTNER_PAYER_SOURCE} />;
}
