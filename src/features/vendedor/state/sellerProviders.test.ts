/*
 * Checks what the two seller reads yield and, by counting repository calls, when they ask the
 * backend at all. Each test builds its own store with a fake session and repository, watches a
 * provider until it has settled, and then looks at the value and the counts. The rules covered are
 * no request for anyone but a seller, one request shared by all watchers, and a new one after an
 * invalidation or after the last watcher has left.
 */
import { createAppStore, type AsyncProvider } from '@/core/state';
import { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';
import {
  DEFAULT_SELLER_COMMISSION_FORECAST,
  SellerCommissionForecast,
} from '@/data/models/seller/sellerCommissionForecast';
import type { ISellerRepository } from '@/data/repositories/sellerRepository';
import { ApiException } from '@/data/services/apiException';
import { authControllerProvider } from '@/features/auth/session/providers';
import { createSessionTestbed, until } from '@/features/auth/session/testing/sessionTestbed';

import {
  sellerClientsProvider,
  sellerCommissionForecastProvider,
  sellerRepositoryProvider,
} from './sellerProviders';

const CLIENTS = [
  SellerClientSummary.fromMap({ id: 'c-1', name: 'Ana', subscriptionStatus: 'pending' }),
];
const FORECAST = SellerCommissionForecast.fromMap({ periodKey: '2025-03', recurringCount: 2 });

// console.log is muted for the length of each test; restoreAllMocks below puts the real one back.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * With a null role nobody is signed in. The session controller and the repository are put into the
 * store before any provider is watched, so the first read already sees both.
 */
async function sellerTestbed(role: string | null) {
  const bed = createSessionTestbed();
  const repository = {
    listClients: jest.fn(async () => CLIENTS),
    getCommissionForecast: jest.fn(async () => FORECAST),
    registerClient: jest.fn(),
    resendCheckout: jest.fn(),
  } satisfies ISellerRepository;
  const store = createAppStore();
  store.set(authControllerProvider, bed.controller);
  store.set(sellerRepositoryProvider, repository);
  if (role !== null) {
    await bed.signInWithProfile(`${role}@x.com`, { name: 'Vera', role });
  }
  /** Watches the provider until its value settles; gives the value and the way to stop. */
  async function watch<T>(provider: AsyncProvider<T>) {
    // The listener does nothing, but the subscription mounts the provider, which a plain store.get
    // would not do. Calling stop ends it, and that is what lets the provider notice its last
    // watcher leaving.
    const stop = store.sub(provider.asyncValue, () => {});
    // Waits for the end of loading rather than for data, so a failed read settles here as well.
    await until(() => store.get(provider.asyncValue).status !== 'loading');
    return { value: store.get(provider.asyncValue), stop };
  }
  return { bed, store, repository, watch };
}

describe('seller providers', () => {
  it('give a signed-in seller the backend clients and forecast', async () => {
    const { repository, watch } = await sellerTestbed('vendedor');

    expect((await watch(sellerClientsProvider)).value).toMatchObject({ data: CLIENTS });
    expect((await watch(sellerCommissionForecastProvider)).value).toMatchObject({
      data: FORECAST,
    });
    expect(repository.listClients).toHaveBeenCalledTimes(1);
    expect(repository.getCommissionForecast).toHaveBeenCalledTimes(1);
  });

  // Nobody signed in, a client and a partner are all treated alike: none has a signed-in seller
  // id, so the fallback is returned before the repository is touched.
  it.each([null, 'cliente', 'parceiro'])(
    'give %p no clients and the default forecast, asking nothing',
    async (role) => {
      const { repository, watch } = await sellerTestbed(role);

      expect((await watch(sellerClientsProvider)).value).toMatchObject({ data: [] });
      expect((await watch(sellerCommissionForecastProvider)).value).toMatchObject({
        data: DEFAULT_SELLER_COMMISSION_FORECAST,
      });
      // The value alone would not prove this, since a backend could also answer with an empty
      // list.
      expect(repository.listClients).not.toHaveBeenCalled();
      expect(repository.getCommissionForecast).not.toHaveBeenCalled();
    },
  );

  it('surface a failed call as the error state', async () => {
    const { repository, watch } = await sellerTestbed('vendedor');
    // Set before watching, because the read starts with the first watcher; only that one call is
    // rejected.
    repository.getCommissionForecast.mockRejectedValueOnce(
      new ApiException('Falha de conexão com a API.'),
    );

    const { value } = await watch(sellerCommissionForecastProvider);
    expect(value.status).toBe('error');
    expect(value.error).toEqual(new ApiException('Falha de conexão com a API.'));
  });

  it('ask once while watched, again once no screen watched in between, and after invalidate', async () => {
    const { store, repository, watch } = await sellerTestbed('vendedor');

    const first = await watch(sellerClientsProvider);
    // A second watcher of a mounted provider joins the existing read, so the count stays at 1.
    const second = await watch(sellerClientsProvider);
    expect(repository.listClients).toHaveBeenCalledTimes(1);

    store.set(sellerClientsProvider.invalidate);
    // Waits for the new read that the invalidation caused, which brings the count to 2 while both
    // watchers are still there.
    await store.get(sellerClientsProvider.value);
    expect(repository.listClients).toHaveBeenCalledTimes(2);

    // Both have to stop: the unwatched count moves only when the last subscription ends, and that
    // change makes the next watch ask a third time.
    first.stop();
    second.stop();
    const again = await watch(sellerClientsProvider);
    expect(repository.listClients).toHaveBeenCalledTimes(3);
    again.stop();
  });

  it('drop the seller data at sign-out without asking', async () => {
    const { bed, store, repository, watch } = await sellerTestbed('vendedor');
    const clients = await watch(sellerClientsProvider);
    expect(clients.value).toMatchObject({ data: CLIENTS });

    await bed.controller.logout();
    // Signing out clears the seller id that the read depends on, so the still watched provider
    // runs again and falls back to an empty list. The call count below stays at 1 because that run
    // never reaches the repository.
    await until(() => store.get(sellerClientsProvider.asyncValue).data?.length === 0);
    expect(repository.listClients).toHaveBeenCalledTimes(1);
    clients.stop();
  });
});
