import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

const MISSING = '—';

/** Who sent the share to the platform: a clinic confirms its shares before the administrator. */
export function payerLabelOf(share: WithdrawalModel): string {
  return share.requiresVetPayerApproval
    ? 'Clínica Veterinária Parceira pagadora'
    : 'Parceiro pagador';
}

export function payerNameOf(share: WithdrawalModel): string {
  return share.payerPartnerName ?? share.payerVetName ?? MISSING;
}

/** The earner, who receives the share less the fee. */
export function earnerNameOf(share: WithdrawalModel): string {
  return share.partnerName ?? MISSING;
}
