import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';
import type { WithdrawalSplit } from '@/data/models/withdrawal/withdrawalSplit';
import { MINIMUM_WITHDRAWAL } from '@/features/partners/cashbackBalance';
import { netOfPlatformFee, platformFeeOf } from '@common/platformFee';

export const MINIMUM_WITHDRAWAL_TEXT = formatCurrencyForDisplay(MINIMUM_WITHDRAWAL);

/** What the earner is asked to confirm: the whole balance, the platform's fee and what is left. */
export interface WithdrawalPreview {
  readonly gross: number;
  readonly fee: number;
  readonly net: number;
}

export function withdrawalPreview(gross: number): WithdrawalPreview {
  return { gross, fee: platformFeeOf(gross), net: netOfPlatformFee(gross) };
}

export interface WithdrawalGate {
  /** The note under the balance while it is short of the minimum; none at 0. */
  readonly minimumNote: string | null;
  readonly canRequest: boolean;
}

export function withdrawalGate(balance: number, busy: boolean): WithdrawalGate {
  const belowMinimum = balance < MINIMUM_WITHDRAWAL;
  return {
    minimumNote:
      belowMinimum && balance > 0
        ? `Mínimo de ${MINIMUM_WITHDRAWAL_TEXT} para solicitar saque.`
        : null,
    canRequest: !belowMinimum && !busy,
  };
}

/** Payer names by payer id, as the earner's own referrals name them. */
export interface PayerNames {
  readonly partners: ReadonlyMap<string, string>;
  readonly clinics: ReadonlyMap<string, string>;
}

/**
 * The names of the payers the earner referred clients to. The share records only carry ids, so
 * the names come from the referrals; a later referral's name wins.
 */
export function payerNamesOf(referrals: readonly IndicationModel[]): PayerNames {
  const partners = new Map<string, string>();
  const clinics = new Map<string, string>();
  for (const referral of referrals) {
    const name = referral.partnerName;
    if (name == null) continue;
    if (referral.isPartnerToPartnerCashback || referral.isVetToPartnerCashback) {
      partners.set(referral.partnerId, name);
    } else if (
      referral.indicatedByRole === UserRole.parceiro &&
      (referral.recipientRole === UserRole.veterinario ||
        referral.confirmationByRole === UserRole.veterinario)
    ) {
      clinics.set(referral.partnerId, name);
    }
  }
  return { partners, clinics };
}

/** Each share with its payer's name, when the referrals know it. */
export function namedSplits(
  splits: readonly WithdrawalSplit[],
  names: PayerNames,
): WithdrawalSplit[] {
  return splits.map((split) => ({
    ...split,
    payerPartnerName:
      split.payerPartnerId != null ? names.partners.get(split.payerPartnerId) : undefined,
    payerVetName: split.payerVetId != null ? names.clinics.get(split.payerVetId) : undefined,
  }));
}
