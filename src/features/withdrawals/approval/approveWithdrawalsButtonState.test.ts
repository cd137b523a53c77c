/*
 * Checks that the button is disabled only while the list loads, and that its label carries a count
 * only when there is at least one share.
 */
import { ASYNC_LOADING, type AsyncValue } from '@/core/state/asyncValue';

import { approveWithdrawalsButtonState } from './approveWithdrawalsButtonState';

/**
 * The entries are all undefined, which is enough because the function under test reads nothing but
 * the length.
 */
const listOf = (count: number): AsyncValue<readonly unknown[]> => ({
  status: 'data',
  hasData: true,
  data: Array.from({ length: count }),
  isRefreshing: false,
});

describe("the partner home's Aprovar saque", () => {
  it.each<[string, AsyncValue<readonly unknown[]>, string, boolean]>([
    ['loading', ASYNC_LOADING, 'Aprovar saque', true],
    [
      'failed',
      { status: 'error', error: new Error('x'), hasData: false, isRefreshing: false },
      'Aprovar saque',
      false,
    ],
    ['empty', listOf(0), 'Aprovar saque', false],
    ['one share', listOf(1), 'Aprovar saque (1)', false],
    ['three shares', listOf(3), 'Aprovar saque (3)', false],
  ])('%s: %j, disabled %s', (_case, shares, label, disabled) => {
    expect(approveWithdrawalsButtonState(shares)).toEqual({ label, disabled });
  });
});
