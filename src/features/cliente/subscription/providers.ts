import { atom, type WritableAtom } from 'jotai';

import { familyProvider, oneShotProvider } from '@/core/state';
import { subscriptionRepositoryProvider } from '@/data/repositories/subscriptionRepository';
import { openSubscriptionCheckout } from '@/features/cliente/checkout/openSubscriptionCheckout';

import { SubscriptionService } from './subscriptionService';

export { subscriptionRepositoryProvider };

const serviceOverride = atom<SubscriptionService | null>(null);

const builtService = atom(
  (get) => new SubscriptionService(get(subscriptionRepositoryProvider), openSubscriptionCheckout),
);

/** The subscription facade screens use. A test may set another: `store.set(provider, fake)`. */
export const subscriptionServiceProvider: WritableAtom<
  SubscriptionService,
  [SubscriptionService],
  void
> = atom(
  (get): SubscriptionService => get(serviceOverride) ?? get(builtService),
  (_get, set, service: SubscriptionService) => set(serviceOverride, service),
);

/**
 * The member's subscription details, asked once per subscription id and forgotten when no screen
 * watches them any more. The id only keeps answers apart (a new id in the profile gives a new
 * request); it is not sent.
 */
export const subscriptionDetailsProvider = familyProvider((subscriptionId: string) => {
  // Mounted exactly while something watches this member.
  const watched = atom(0);
  watched.onMount = () => () => subscriptionDetailsProvider.remove(subscriptionId);
  return oneShotProvider((get) => {
    get(watched);
    return get(subscriptionServiceProvider).getMySubscriptionDetails();
  });
});
