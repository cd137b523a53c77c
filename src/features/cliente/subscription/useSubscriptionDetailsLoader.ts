import { useStore } from 'jotai';
import { useCallback } from 'react';

import { subscriptionDetailsProvider } from './providers';

/**
 * Reads one subscription's details once. The answer is watched only while it loads, so the
 * cached copy is dropped as soon as the caller holds it.
 */
export function useSubscriptionDetailsLoader() {
  const store = useStore();
  return useCallback(
    async (subscriptionId: string) => {
      const details = subscriptionDetailsProvider(subscriptionId).value;
      const unwatch = store.sub(details, () => {});
      try {
        return await store.get(details);
      } finally {
        unwatch();
      }
    },
    [store],
  );
}
