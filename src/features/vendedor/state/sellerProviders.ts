import { atom, type Atom, type WritableAtom } from 'jotai';

import { oneShotProvider, type AsyncProvider } from '@/core/state';
import type { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import {
  DEFAULT_SELLER_COMMISSION_FORECAST,
  type SellerCommissionForecast,
} from '@/data/models/seller/sellerCommissionForecast';
import { SellerRepository, type ISellerRepository } from '@/data/repositories/sellerRepository';
import { apiClientProvider } from '@/data/services/apiClient';
import { signedInSellerIdProvider } from '@/features/partners/state/signedInIds';

const repositoryOverride = atom<ISellerRepository | null>(null);

const builtRepository = atom((get) => new SellerRepository(get(apiClientProvider)));

/** The seller's calls, over the one REST client. A test may set another repository. */
export const sellerRepositoryProvider: WritableAtom<ISellerRepository, [ISellerRepository], void> =
  atom(
    (get): ISellerRepository => get(repositoryOverride) ?? get(builtRepository),
    (_get, set, repository: ISellerRepository) => set(repositoryOverride, repository),
  );

/** Moves on each time the last watcher leaves, so the next screen that watches asks again. */
function unwatchedCount(): Atom<number> {
  const count = atom(0);
  count.onMount = (setCount) => () => setCount((value) => value + 1);
  return count;
}

/**
 * A one-shot read of the signed-in seller's data, asked when a screen first watches it and
 * forgotten when none does; anyone else gets `otherwise()` and nothing is asked.
 */
function sellerOneShot<T>(
  read: (repository: ISellerRepository) => Promise<T>,
  otherwise: () => T,
): AsyncProvider<T> {
  const unwatched = unwatchedCount();
  return oneShotProvider(async (get) => {
    get(unwatched);
    if (get(signedInSellerIdProvider) === null) return otherwise();
    return read(get(sellerRepositoryProvider));
  });
}

/** The clients the signed-in seller registered, in the backend's order. */
export const sellerClientsProvider: AsyncProvider<SellerClientSummary[]> = sellerOneShot(
  (repository) => repository.listClients(),
  () => [],
);

/** The signed-in seller's forecast for the current month; the default one for anyone else. */
export const sellerCommissionForecastProvider: AsyncProvider<SellerCommissionForecast> =
  sellerOneShot(
    (repository) => repository.getCommissionForecast(),
    () => DEFAULT_SELLER_COMMISSION_FORECAST,
  );
