import { roundToCentavos } from './money';

/** The share of every approved withdrawal the platform keeps. */
export const PLATFORM_FEE_RATE = 0.03;
/** The same fee in percent: 3 % of an amount is `amount * 3` centavos. */
export const PLATFORM_FEE_PERCENT = 3;

/**
 * The platform's fee on a share, in whole centavos: `amount * 3` centavos rounded half up,
 * exactly as firestore.rules recomputes it (`math.floor(amount * 3 + 0.5) / 100.0`).
 */
export function platformFeeOf(amount: number): number {
  return Math.floor(amount * PLATFORM_FEE_PERCENT + 0.5) / 100;
}

/** What the earner receives of a share: the amount less the fee. */
export function netOfPlatformFee(amount: number): number {
  return roundToCentavos(amount - platformFeeOf(amount));
}

/** The platform balance once the fee of an approved share is credited to it. */
export function balanceAfterFee(balance: number, amount: number): number {
  return roundToCentavos(balance + platformFeeOf(amount));
}
