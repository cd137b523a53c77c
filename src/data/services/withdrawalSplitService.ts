import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import { availableSplits, type WithdrawalSplit } from '@/data/models/withdrawal/withdrawalSplit';
import type { IWithdrawalRepository } from '@/data/repositories/withdrawalRepository';

/** Turns an earner's confirmed cashback into what each payer still owes it; keeps no state. */
export class WithdrawalSplitService {
  constructor(
    private readonly referrals: ReferralCashbackSums,
    private readonly withdrawals: Pick<IWithdrawalRepository, 'getReservedAmountByPayer'>,
  ) {}

  /** Partners first, then clinics, each in the order payers first occur; gross, unrounded. */
  async computeAvailableSplits(earnerId: string): Promise<WithdrawalSplit[]> {
    const byPartner = await this.referrals.getCashbackByPayerPartner(earnerId);
    const byVet = await this.referrals.getCashbackByPayerVet(earnerId);
    const reserved = await this.withdrawals.getReservedAmountByPayer(earnerId);
    return availableSplits(byPartner, byVet, reserved);
  }
}
