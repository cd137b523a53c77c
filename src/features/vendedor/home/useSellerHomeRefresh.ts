import { useStore } from 'jotai';
import { useCallback } from 'react';

import { useAuthController } from '@/features/auth/session';
import {
  sellerClientsProvider,
  sellerCommissionForecastProvider,
} from '@/features/vendedor/state/sellerProviders';

/** The pull to refresh: the profile (for the Pix key), then the clients and the forecast again. */
export function useSellerHomeRefresh(): () => Promise<void> {
  const store = useStore();
  const session = useAuthController();
  return useCallback(async () => {
    store.set(sellerClientsProvider.invalidate);
    store.set(sellerCommissionForecastProvider.invalidate);
    await session.refreshProfile();
    await Promise.allSettled([
      store.get(sellerClientsProvider.value),
      store.get(sellerCommissionForecastProvider.value),
    ]);
  }, [store, session]);
}
