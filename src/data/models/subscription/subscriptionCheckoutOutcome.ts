/**
 * How the hosted checkout page was left: `completed` when the page or the member reported a
 * finished payment (the backend is to be asked now, nothing more), `dismissed` otherwise.
 */
export enum SubscriptionCheckoutExit {
  completed = 'completed',
  dismissed = 'dismissed',
}

/** What the checkout page yields; a page closed without a result counts as dismissed. */
export interface SubscriptionCheckoutOutcome {
  readonly exit: SubscriptionCheckoutExit;
}

export const DISMISSED_CHECKOUT: SubscriptionCheckoutOutcome = Object.freeze({
  exit: SubscriptionCheckoutExit.dismissed,
});
