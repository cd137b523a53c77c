import type { AsyncValue } from '@/core/state';

import {
  CashbackBalanceCard,
  CashbackBalanceCardSkeleton,
  CashbackBalanceErrorCard,
  type CashbackBalanceCardProps,
} from './CashbackBalanceCard';

export type CashbackBalanceSlotProps = Omit<CashbackBalanceCardProps, 'amount'> & {
  balance: AsyncValue<number>;
};

/**
 * The home's balance place: the skeleton until the first value, the error card on a failure, the
 * card otherwise. A reload keeps the last amount on screen.
 */
export function CashbackBalanceSlot({ balance, ...card }: CashbackBalanceSlotProps) {
  if (balance.status === 'error') {
    return <CashbackBalanceErrorCard error={balance.error} onRefresh={card.onRefresh} />;
  }
  if (balance.status === 'loading') return <CashbackBalanceCardSkeleton />;
  return <CashbackBalanceCard amount={balance.data} {...card} />;
}
