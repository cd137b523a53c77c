/*
 * Pins the money arithmetic to exact centavo results, from single amounts up to sums, percentages,
 * split shares and the platform fee. Most cases are table rows of inputs and expected outputs,
 * chosen around half centavos and binary residue. Results are mostly matched with `toBe`, so a
 * stray binary digit fails the test.
 */
import {
  exceedsAmount,
  percentOf,
  roundSharesToCentavos,
  roundToCentavos,
  sameAmount,
  sumOfAmounts,
} from './money';
import { balanceAfterFee, netOfPlatformFee, platformFeeOf } from './platformFee';

describe('amounts in centavos', () => {
  it.each([
    [3703.500000000051, 3703.5],
    [0.1 + 0.2, 0.3],
    [2.9999999999999996, 3],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-0.001, 0],
    [1e-7, 0],
  ])('rounds %p to %p', (amount, rounded) => {
    // `toBe` tells -0 from 0, so the -0.001 row also requires that a negative amount rounding to
    // nothing loses its sign.
    expect(roundToCentavos(amount)).toBe(rounded);
  });

  it('adds a thousand centavo amounts without binary error', () => {
    expect(sumOfAmounts(Array<number>(1000).fill(0.3))).toBe(300);
    expect(sumOfAmounts([])).toBe(0);
  });

  it.each([
    // value, percentage, share
    [20.1, 5, 1.01], // 1,005 exactly: half up, though 20.1 * 0.05 is 1.00499… in binary
    [33.33, 15, 5], // 4,9995
    [123.45, 10, 12.35],
    [80.5, 5, 4.03],
    [100, 12.5, 12.5],
    [100, 0, 0],
    [0.01, 100, 0.01],
  ])('takes %p at %p %% as %p', (value, percentage, share) => {
    // For 20.1 at 5: 2010 centavos times 50000 is 100500000; adding half the scale of 1000000 and
    // flooring gives 101 centavos.
    expect(percentOf(value, percentage)).toBe(share);
  });

  it('compares with half a centavo', () => {
    expect(sameAmount(200, 199.99999999999997)).toBe(true);
    expect(sameAmount(200, 199.99)).toBe(false);
    expect(exceedsAmount(200.01, 200)).toBe(true);
    expect(exceedsAmount(200.00000000000003, 200)).toBe(false);
  });
});

describe('shares rounded to centavos', () => {
  it.each([
    [
      [100.005, 100.005],
      [100.01, 100],
    ],
    [
      [33.333, 33.333, 33.334],
      [33.33, 33.33, 33.34],
    ],
    [
      [0.1 + 0.2, 0.29],
      [0.3, 0.29],
    ],
    [
      [10, 0, 5.5],
      [10, 0, 5.5],
    ],
  ])('%p become %p, adding up to their rounded sum', (amounts, shares) => {
    // Two shares of 100.005 floor to 10000 centavos each against a total of 20001, so the spare
    // centavo goes to the first.
    const rounded = roundSharesToCentavos(amounts);
    expect(rounded).toEqual(shares);
    expect(sumOfAmounts(rounded)).toBe(sumOfAmounts(amounts));
  });
});

describe('the platform fee', () => {
  it.each([
    // amount, fee, net
    [500, 15, 485],
    [123.45, 3.7, 119.75], // 3,7035
    [201.5, 6.05, 195.45], // 6,045 exactly: half up, not to the even 6,04
    [50.5, 1.52, 48.98], // fee and net add up to the amount
    [333.33, 10, 323.33],
  ])('of %p is %p, leaving %p', (amount, fee, net) => {
    expect(platformFeeOf(amount)).toBe(fee);
    // The net must come from the rounded fee: 48.985 rounded separately would be 48.99, which with
    // 1.52 exceeds 50.5.
    expect(netOfPlatformFee(amount)).toBe(net);
  });

  // firestore.rules recomputes the balance as math.floor(x * 100 + 0.5): half up, also below zero.
  it.each([
    [-0.125, 0.17, -0.11], // -0,115 after the centavo of fee
    [-0.125, 0.01, -0.12], // no fee: -0,125 itself
    [0.125, 0.01, 0.13],
  ])(
    'credits a balance of %p with the fee of %p as %p, rounded half up',
    (balance, amount, after) => {
      // Here -12.5 centavos becomes -12, whereas `roundToCentavos` gives -13, so the two roundings
      // are not interchangeable below zero.
      expect(balanceAfterFee(balance, amount)).toBe(after);
    },
  );

  it('keeps a balance in centavos over a thousand credits', () => {
    let balance = 0;
    for (let i = 0; i < 1000; i += 1) balance = balanceAfterFee(balance, 10);
    expect(balance).toBe(300);
  });
});
