/*
 * Gathers, for each kind of earner, the providers a withdrawal screen reads and those to refresh
 * after a request. Both sets are module constants, so a role yields the same object on each render
 * and hooks that depend on it stay stable. A caller picks a set by role once and needs no further
 * role checks.
 */
import type { AsyncProvider, Invalidatable } from '@/core/state';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import {
  partnerAvailableBalanceProvider,
  vetAvailableBalanceProvider,
} from '@/features/partners/state/balanceProviders';
import {
  partnerIndicationsSentProvider,
  vetIndicationsSentProvider,
} from '@/features/partners/state/referralProviders';
import {
  partnerPendingWithdrawalsToPayProvider,
  partnerWithdrawalsProvider,
  vetPendingWithdrawalsToPayProvider,
  vetWithdrawalsProvider,
} from '@/features/partners/state/withdrawalProviders';

/** The holders a withdrawal screen reads for the signed-in earner's role. */
export interface EarnerHolders {
  /**
   * In whole currency units, not cents: 300 is shown as R$ 300,00.
   */
  readonly balance: AsyncProvider<number>;
  readonly withdrawals: AsyncProvider<WithdrawalModel[]>;
  /**
   * A request takes the payers' names from these, since the computed shares carry only ids.
   */
  readonly sentReferrals: AsyncProvider<IndicationModel[]>;
  /** What a request changes: the balance, the history and the shares to pay. */
  readonly changedByRequest: readonly Invalidatable[];
}

const CLINIC: EarnerHolders = {
  balance: vetAvailableBalanceProvider,
  withdrawals: vetWithdrawalsProvider,
  sentReferrals: vetIndicationsSentProvider,
  changedByRequest: [
    vetAvailableBalanceProvider,
    vetWithdrawalsProvider,
    vetPendingWithdrawalsToPayProvider,
  ],
};

/**
 * A partner's referrals can be owed by partners or by clinics, and this set refreshes the lists of
 * shares to pay of both kinds.
 */
const PARTNER: EarnerHolders = {
  balance: partnerAvailableBalanceProvider,
  withdrawals: partnerWithdrawalsProvider,
  sentReferrals: partnerIndicationsSentProvider,
  changedByRequest: [
    partnerAvailableBalanceProvider,
    partnerWithdrawalsProvider,
    partnerPendingWithdrawalsToPayProvider,
    vetPendingWithdrawalsToPayProvider,
  ],
};

/** A clinic's holders for a clinic, a partner's for anyone else. */
export function earnerHoldersOf(role: UserRole | null): EarnerHolders {
  // A null role ends up here too and gets PARTNER, so the result is never null.
  return role === UserRole.veterinario ? CLINIC : PARTNER;
}
