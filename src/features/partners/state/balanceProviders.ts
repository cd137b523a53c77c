import type { Atom } from 'jotai';

import { oneShotProvider, type AsyncProvider } from '@/core/state';
import { roundToCentavos } from '@common/money';

import { signedInPartnerIdProvider, signedInVetIdProvider } from './signedInIds';
import { referralCashbackSumsProvider, withdrawalRepositoryProvider } from './withdrawalProviders';

/**
 * Earned cashback less what reserving withdrawals hold, never below 0, in centavos. Read once, not watched:
 * it changes on invalidation (a request, a payer's decision, a pull to refresh) or a new user.
 * The partner's repair starts with the two reads and is not waited for: it only mends who pays a
 * share, which neither sum reads, and its later reads (the payers' roles) would hold the card.
 */
function availableBalance(
  userIdOf: Atom<string | null>,
  { repair }: { readonly repair: boolean },
): AsyncProvider<number> {
  return oneShotProvider(async (get) => {
    const userId = get(userIdOf);
    if (userId === null) return 0;
    const withdrawals = get(withdrawalRepositoryProvider);
    const referrals = get(referralCashbackSumsProvider);
    if (repair) void withdrawals.repairPendingWithdrawalPayers(userId);
    const [earned, reserved] = await Promise.all([
      referrals.getCashbackEarnedByReferrer(userId),
      withdrawals.getReservedAmount(userId),
    ]);
    // In centavos: sums of many amounts carry binary error that would fail the minimum.
    return roundToCentavos(Math.max(0, earned - reserved));
  });
}

/** The partner's available cashback; its pending shares' payers are repaired beside it. */
export const partnerAvailableBalanceProvider = availableBalance(signedInPartnerIdProvider, {
  repair: true,
});

/** The clinic's available cashback. */
export const vetAvailableBalanceProvider = availableBalance(signedInVetIdProvider, {
  repair: false,
});
