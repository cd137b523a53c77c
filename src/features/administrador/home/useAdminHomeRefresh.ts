import { useStore } from 'jotai';
import { useCallback } from 'react';

import { debugLogFailure } from '@/core/utils/debugLog';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import { signedInIdProvider } from '@/features/partners/state/signedInIds';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

import {
  adminEarlyCancellationFeeFailuresProvider,
  administradorSaldoProvider,
  adminPreRegistrationsProvider,
  adminWithdrawalsAwaitingProvider,
} from '../state/adminProviders';

/**
 * What the pull to refresh marks stale besides the balance. The key shown follows
 * `platformPixKeyProvider`, so marking that one refreshes both.
 */
const REFRESHED_WITH_THE_HOME = [
  adminWithdrawalsAwaitingProvider,
  adminEarlyCancellationFeeFailuresProvider,
  platformPixKeyProvider,
] as const;

/**
 * The home's pull to refresh: the counters and the key are read again, the platform's key is
 * copied from the administrators' profiles, and the indicator stops with the next balance.
 */
export function useAdminHomeRefresh(): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    for (const holder of REFRESHED_WITH_THE_HOME) store.set(holder.invalidate);
    store.set(adminPreRegistrationsProvider.invalidateAll);
    if (store.get(signedInIdProvider) !== null) {
      await store
        .get(withdrawalRepositoryProvider)
        .syncPlatformPixFromAdminProfile()
        .catch((error: unknown) => debugLogFailure('HomeAdministrador.syncPlatformPix', error));
    }
    await store.set(administradorSaldoProvider.refresh);
  }, [store]);
}
