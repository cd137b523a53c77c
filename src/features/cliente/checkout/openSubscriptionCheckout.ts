import { DISMISSED_CHECKOUT } from '@/data/models/subscription/subscriptionCheckoutOutcome';
import type { OpenSubscriptionCheckout } from '@/features/cliente/subscription/subscriptionService';

import { awaitCheckoutResult, deliverCheckoutResult } from './checkoutResults';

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
