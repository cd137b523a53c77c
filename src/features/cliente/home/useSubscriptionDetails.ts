import { useEffect, useState } from 'react';

import type { AsyncValue } from '@/core/state';

import type { GraceSubscriptionDetails, LoadSubscriptionDetails } from './subscriptionDetailsView';

const LOADING: AsyncValue<never> = { status: 'loading', hasData: false, isRefreshing: false };

interface Loaded {
  readonly subscriptionId: string;
  readonly value: AsyncValue<GraceSubscriptionDetails | null>;
}

/**
 * The details of `subscriptionId` as they load; loading again when the id or
 * the loader changes, and never showing one subscription's details for another.
 */
export function useSubscriptionDetails(
  load: LoadSubscriptionDetails,
  subscriptionId: string,
): AsyncValue<GraceSubscriptionDetails | null> {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let current = true;
    const settle = (value: Loaded['value']) => {
      if (current) setLoaded({ subscriptionId, value });
    };
    load(subscriptionId).then(
      (data) => settle({ status: 'data', hasData: true, data, isRefreshing: false }),
      (error: unknown) => settle({ status: 'error', error, hasData: false, isRefreshing: false }),
    );
    return () => {
      current = false;
    };
  }, [load, subscriptionId]);

  return loaded?.subscriptionId === subscriptionId ? loaded.value : LOADING;
}
