import type { SubscriptionCheckoutOutcome } from '@/data/models/subscription/subscriptionCheckoutOutcome';

const waiting = new Map<string, (outcome: SubscriptionCheckoutOutcome) => void>();
let opened = 0;

/**
 * A place for one checkout page's result, named by a key the page receives in its params (a
 * promise cannot travel through navigation state).
 */
export function awaitCheckoutResult(): {
  resultKey: string;
  result: Promise<SubscriptionCheckoutOutcome>;
} {
  const resultKey = `checkout-${Date.now()}-${++opened}`;
  const result = new Promise<SubscriptionCheckoutOutcome>((resolve) => {
    waiting.set(resultKey, resolve);
  });
  return { resultKey, result };
}

/** Settles the key's result; only the first delivery counts. */
export function deliverCheckoutResult(
  resultKey: string,
  outcome: SubscriptionCheckoutOutcome,
): void {
  const resolve = waiting.get(resultKey);
  if (!resolve) return;
  waiting.delete(resultKey);
  resolve(outcome);
}
