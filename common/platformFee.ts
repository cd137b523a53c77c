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

/**
 * The platform balance once the fee of an approved share is credited to it, in centavos rounded
 * half up exactly as firestore.rules recomputes it (`math.floor(x * 100 + 0.5) / 100.0`): for a
 * balance left below zero, `roundToCentavos` (half away from zero) would write a value the rules
 * refuse.
 */
export function balanceAfterFee(balance: number, amount: number): number {
  return Math.floor((balance + platformFeeOf(amount)) * 100 + 0.5) / 100;
}
