import type { AsyncValue } from '@/core/state';

export interface ApproveWithdrawalsButtonState {
  readonly label: string;
  readonly disabled: boolean;
}

/** The partner home's "Aprovar saque": waits for the list, counts it, and stays usable on failure. */
export function approveWithdrawalsButtonState(
  shares: AsyncValue<readonly unknown[]>,
): ApproveWithdrawalsButtonState {
  if (shares.status === 'loading') return { label: 'Aprovar saque', disabled: true };
  if (shares.status === 'error') return { label: 'Aprovar saque', disabled: false };
  const count = shares.data.length;
  return { label: count === 0 ? 'Aprovar saque' : `Aprovar saque (${count})`, disabled: false };
}
