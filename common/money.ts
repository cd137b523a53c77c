/**
 * Money is a number of reais, and every amount the app or the backend writes goes through
 * `roundToCentavos` first: a sum of a thousand fees then holds no binary error. Amounts are
 * compared through `sameAmount` and `exceedsAmount`, with the one tolerance below.
 *
 * A non-negative amount rounds half up on the amount times 100, as `math.floor(x * 100 + 0.5)`
 * in firestore.rules, so the rules can recompute exactly what the app wrote; a negative one
 * (which the app never writes) rounds half away from zero. `balanceAfterFee` keeps the rules'
 * formula even there.
 */

/** Half a centavo: two amounts closer than this are the same amount. */
export const MONEY_TOLERANCE = 0.005;

/** Whole centavos, half away from zero; -0 comes back as 0. */
function centavosOf(amount: number): number {
  const centavos = Math.floor(Math.abs(amount) * 100 + 0.5);
  return amount < 0 && centavos !== 0 ? -centavos : centavos;
}

/** The amount rounded to centavos; NaN and the infinities stay what they are. */
export function roundToCentavos(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  return centavosOf(amount) / 100;
}

export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < MONEY_TOLERANCE;
}

/** `amount` is more than `limit` by at least half a centavo. */
export function exceedsAmount(amount: number, limit: number): boolean {
  return amount - limit >= MONEY_TOLERANCE;
}

/** The sum, rounded to centavos. */
export function sumOfAmounts(amounts: Iterable<number>): number {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return roundToCentavos(sum);
}

/** Percentages are taken with up to four decimals, so the product below stays exact. */
const PERCENTAGE_SCALE = 10_000;

/**
 * `percentage` % of `amount`, rounded to centavos. Worked out in whole centavos and
 * ten-thousandths of a percent, so 5 % of R$ 20,10 is the R$ 1,005 it is and rounds up to
 * R$ 1,01, where 20.1 * 0.05 in binary falls just short of the half.
 */
export function percentOf(amount: number, percentage: number): number {
  if (!Number.isFinite(amount) || !Number.isFinite(percentage)) return amount * percentage;
  const product = centavosOf(amount) * Math.round(percentage * PERCENTAGE_SCALE);
  const scale = 100 * PERCENTAGE_SCALE;
  const centavos = Math.floor((Math.abs(product) + scale / 2) / scale);
  return product < 0 && centavos !== 0 ? -centavos / 100 : centavos / 100;
}

/**
 * Non-negative amounts rounded to centavos so that they add up to exactly their rounded sum:
 * each gets its whole centavos, and the centavos left over go one each to the largest
 * fractions, the earlier amount first on a tie.
 */
export function roundSharesToCentavos(amounts: readonly number[]): number[] {
  const exact = amounts.map((amount) => Math.max(0, amount) * 100);
  const shares = exact.map(Math.floor);
  const total = Math.floor(exact.reduce((sum, value) => sum + value, 0) + 0.5);
  let left = total - shares.reduce((sum, value) => sum + value, 0);
  const byFraction = exact
    .map((value, index) => ({ index, fraction: value - Math.floor(value) }))
    .sort((a, b) => b.fraction - a.fraction || a.index - b.index);
  for (const { index } of byFraction) {
    if (left <= 0) break;
    shares[index] = (shares[index] as number) + 1;
    left -= 1;
  }
  return shares.map((centavos) => centavos / 100);
}
