export {
  CashbackBalanceCard,
  CashbackBalanceCardSkeleton,
  CashbackBalanceErrorCard,
  MINIMUM_WITHDRAWAL,
  type CashbackBalanceCardProps,
} from './CashbackBalanceCard';
export { CashbackBalanceSlot, type CashbackBalanceSlotProps } from './CashbackBalanceSlot';
export {
  useCashbackBalance,
  type CashbackBalance,
  type CashbackBalanceSource,
} from './useCashbackBalance';
