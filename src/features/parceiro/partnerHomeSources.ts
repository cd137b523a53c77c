// Merge point: `partnerBalanceSource` becomes `partnerAvailableBalanceProvider`, and
// `usePartnerHomeRefresh` gets the repair (`repairPendingWithdrawalPayers` of the withdrawal
// repository, with the user's id) and invalidates `partnerIndicationsReceivedProvider`,
// `partnerIndicationsSentProvider`, `partnerWithdrawalsProvider`,
// `partnerPendingWithdrawalsToPayProvider` and `platformPixKeyProvider`; the home also watches
// `platformPixKeyProvider` here so the key is loaded early.
import { useCallback } from 'react';

import { oneShotProvider } from '@/core/state';
import type { CashbackBalanceSource } from '@/features/partners/cashbackBalance';

import { refreshPartnerHome } from './partnerHomeRefresh';

/** The balance holders are not part of this branch yet: the card says so. */
export const partnerBalanceSource: CashbackBalanceSource = oneShotProvider(() =>
  Promise.reject(new Error('o saldo de cashback ainda não está disponível.')),
);

/** The home's pull to refresh; `refreshBalance` is the balance card's own. */
export function usePartnerHomeRefresh(refreshBalance: () => Promise<void>): () => Promise<void> {
  return useCallback(
    () => refreshPartnerHome({ invalidateOthers: () => undefined, refreshBalance }),
    [refreshBalance],
  );
}
