import type { Atom } from 'jotai';

import { oneShotProvider, type AsyncProvider } from '@/core/state';
import { roundToCentavos } from '@common/money';

import { signedInPartnerIdProvider, signedInVetIdProvider } from './signedInIds';
import { referralCashbackSumsProvider, withdrawalRepositoryProvider } from './withdrawalProviders';

/**
 * Earned cashback less what reserving withdrawals hold, never below 0, in centavos. Read once, not watched:
 * it changes on invalidation (a request, a payer's decision, a pull to refresh) or a new user.
 */
function availableBalance(
  userIdOf: Atom<string | null>,
  { repairFirst }: { readonly repairFirst: boolean },
): AsyncProvider<number> {
  return oneShotProvider(async (get) => {
    const userId = get(userIdOf);
    if (userId === null) return 0;
    const withdrawals = get(withdrawalRepositoryProvider);
    const referrals = get(referralCashbackSumsProvider);
    if (repairFirst) await withdrawals.repairPendingWithdrawalPayers(userId);
    const earned = await referrals.getCashbackEarnedByReferrer(userId);
    const reserved = await withdrawals.getReservedAmount(userId);
    // In centavos: sums of many amounts carry binary error that would fail the minimum.
    return roundToCentavos(Math.max(0, earned - reserved));
  });
}

/** The partner's available cashback, after its pending shares' payers are repaired. */
export const partnerAvailableBalanceProvider = availableBalance(signedInPartnerIdProvider, {
  repairFirst: true,
});

/** The clinic's available cashback. */
export const vetAvailableBalanceProvider = availableBalance(signedInVetIdProvider, {
  repairFirst: false,
});
