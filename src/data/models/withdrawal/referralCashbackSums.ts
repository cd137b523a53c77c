import type { CashbackByPayer } from './withdrawalSplit';

/**
 * The referral sums withdrawals are computed from; the referral repository provides them.
 * Each is one read of the earner's confirmed referrals.
 */
export interface ReferralCashbackSums {
  /** All cashback of the earner's confirmed referrals. */
  getCashbackEarnedByReferrer(userId: string): Promise<number>;
  /** Cashback owed by each paying partner. */
  getCashbackByPayerPartner(userId: string): Promise<CashbackByPayer>;
  /** Cashback owed by each paying clinic. */
  getCashbackByPayerVet(userId: string): Promise<CashbackByPayer>;
}
