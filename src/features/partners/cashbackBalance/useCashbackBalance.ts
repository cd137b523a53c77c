// The homes pass their role's holder: `partnerAvailableBalanceProvider` or `vetAvailableBalanceProvider`.
import { useCallback } from 'react';
import type { Atom } from 'jotai';

import { useAsyncValue, useRefresh, type AsyncValue, type PromiseAtom } from '@/core/state';

/** A balance holder as the state helpers build it (a one-shot provider fits). */
export interface CashbackBalanceSource {
  readonly asyncValue: Atom<AsyncValue<number>>;
  readonly refresh: PromiseAtom<number>;
}

export interface CashbackBalance {
  readonly balance: AsyncValue<number>;
  /** Computes the balance again; resolves once it is done, failed or not (the card shows a failure). */
  refresh(): Promise<void>;
}

export function useCashbackBalance(source: CashbackBalanceSource): CashbackBalance {
  const balance = useAsyncValue(source);
  const refreshSource = useRefresh(source);
  const refresh = useCallback(async () => {
    await refreshSource().catch(() => undefined);
  }, [refreshSource]);
  return { balance, refresh };
}
