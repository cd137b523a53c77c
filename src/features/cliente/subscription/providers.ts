import { atom, type PrimitiveAtom } from 'jotai';

import { familyProvider, oneShotProvider } from '@/core/state';
import { subscriptionRepositoryProvider } from '@/data/repositories/subscriptionRepository';

import { SubscriptionService, type OpenSubscriptionCheckout } from './subscriptionService';

export { subscriptionRepositoryProvider };

const missingCheckoutPage: OpenSubscriptionCheckout = () =>
  Promise.reject(new Error('No checkout page set in openSubscriptionCheckoutProvider'));

/** How the checkout page is opened; the app sets the checkout screen's opener, a test a fake. */
export const openSubscriptionCheckoutProvider: PrimitiveAtom<OpenSubscriptionCheckout> =
  atom<OpenSubscriptionCheckout>(missingCheckoutPage);

/** The subscription facade screens use. */
export const subscriptionServiceProvider = atom(
  (get) =>
    new SubscriptionService(
      get(subscriptionRepositoryProvider),
      get(openSubscriptionCheckoutProvider),
    ),
);

/**
 * The member's subscription details, asked once per subscription id while a screen watches them.
 * The id only keeps answers apart: a new id in the profile gives a new request. It is not sent.
 */
export const subscriptionDetailsProvider = familyProvider((_subscriptionId: string) =>
  oneShotProvider((get) => get(subscriptionServiceProvider).getMySubscriptionDetails()),
);
