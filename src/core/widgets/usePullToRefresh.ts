import { useCallback, useState } from 'react';

import { useIsMounted } from './useIsMounted';

/**
 * The spinner state of a pull to refresh: on while `onRefresh` runs, off when it settles (if the
 * screen is still shown). A failure is the caller's to show; here it only ends the spinner.
 */
export function usePullToRefresh(
  onRefresh: () => Promise<unknown>,
): [refreshing: boolean, refresh: () => void] {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [onRefresh, isMounted]);
  return [refreshing, refresh];
}
