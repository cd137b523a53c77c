import { useStore } from 'jotai';
import { useCallback } from 'react';

import { useAsyncValue } from '@/core/state';
import type { CashbackBalanceSource } from '@/features/partners/cashbackBalance';
import { partnerAvailableBalanceProvider } from '@/features/partners/state/balanceProviders';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import {
  partnerIndicationsReceivedProvider,
  partnerIndicationsSentProvider,
} from '@/features/partners/state/referralProviders';
import { signedInPartnerIdProvider } from '@/features/partners/state/signedInIds';
import {
  partnerPendingWithdrawalsToPayProvider,
  partnerWithdrawalsProvider,
  withdrawalRepositoryProvider,
} from '@/features/partners/state/withdrawalProviders';

import { refreshPartnerHome } from './partnerHomeRefresh';

export const partnerBalanceSource: CashbackBalanceSource = partnerAvailableBalanceProvider;

/** What the pull to refresh marks stale besides the balance. */
const REFRESHED_WITH_THE_HOME = [
  partnerIndicationsReceivedProvider,
  partnerIndicationsSentProvider,
  partnerWithdrawalsProvider,
  partnerPendingWithdrawalsToPayProvider,
  platformPixKeyProvider,
] as const;

/**
 * The home's pull to refresh; `refreshBalance` is the balance card's own. The home also follows
 * the platform's Pix key, so it is at hand when a share is to be paid.
 */
export function usePartnerHomeRefresh(refreshBalance: () => Promise<void>): () => Promise<void> {
  const store = useStore();
  useAsyncValue(platformPixKeyProvider);
  return useCallback(() => {
    const partnerId = store.get(signedInPartnerIdProvider);
    const withdrawals = store.get(withdrawalRepositoryProvider);
    return refreshPartnerHome({
      repair:
        partnerId === null ? undefined : () => withdrawals.repairPendingWithdrawalPayers(partnerId),
      invalidateOthers: () => {
        for (const holder of REFRESHED_WITH_THE_HOME) store.set(holder.invalidate);
      },
      refreshBalance,
    });
  }, [store, refreshBalance]);
}
