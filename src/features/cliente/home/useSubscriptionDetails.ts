import { useEffect, useRef, useState } from 'react';

import type { AsyncValue } from '@/core/state';

import type { GraceSubscriptionDetails, LoadSubscriptionDetails } from './subscriptionDetailsView';

const LOADING: AsyncValue<never> = { status: 'loading', hasData: false, isRefreshing: false };

interface Loaded {
  readonly subscriptionId: string;
  readonly value: AsyncValue<GraceSubscriptionDetails | null>;
}

/**
 * The details of `subscriptionId` as they load, read again when the id
 * changes; one subscription's details are never shown for another. The loader
 * need not be stable: the latest one is used.
 */
export function useSubscriptionDetails(
  load: LoadSubscriptionDetails,
  subscriptionId: string,
): AsyncValue<GraceSubscriptionDetails | null> {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let current = true;
    const settle = (value: Loaded['value']) => {
      if (current) setLoaded({ subscriptionId, value });
    };
    latestLoad.current(subscriptionId).then(
      (data) => settle({ status: 'data', hasData: true, data, isRefreshing: false }),
      (error: unknown) => settle({ status: 'error', error, hasData: false, isRefreshing: false }),
    );
    return () => {
      current = false;
    };
  }, [subscriptionId]);

  return loaded?.subscriptionId === subscriptionId ? loaded.value : LOADING;
}
