import type { AppNavigation } from '@/core/router';
import {
  DISMISSED_CHECKOUT,
  type SubscriptionCheckoutOutcome,
} from '@/data/models/subscription/subscriptionCheckoutOutcome';

import { awaitCheckoutResult, deliverCheckoutResult } from './checkoutResults';

/** The screen that opens the checkout, above which the page is pushed. */
export interface CheckoutCaller {
  navigation: AppNavigation;
}

export type OpenSubscriptionCheckout = (
  screen: CheckoutCaller,
  checkoutUrl: string,
  showRecurringCardNotice: boolean,
) => Promise<SubscriptionCheckoutOutcome>;

/**
 * Pushes the hosted checkout page and yields its one result once it closes; a page that closes
 * without one (taken down by a redirect, say) yields dismissed.
 */
export const openSubscriptionCheckout: OpenSubscriptionCheckout = (
  screen,
  checkoutUrl,
  showRecurringCardNotice,
) => {
  const { resultKey, result } = awaitCheckoutResult();
  try {
    screen.navigation.push('subscription-checkout', {
      checkoutUrl,
      showRecurringCardNotice,
      resultKey,
    });
  } catch {
    deliverCheckoutResult(resultKey, DISMISSED_CHECKOUT);
  }
  return result;
};
