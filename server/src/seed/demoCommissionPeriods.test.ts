/*
 * Checks that the demo seed leaves the seller's commission months paid, payable, unclosed and
 * forecast as intended, by reading them back through the commission month service. Each of the
 * five dates gets its own store, seeded once and shared by the three tests below it. The first two
 * tests only read; the last one closes a month and pays it, so it must stay after the test that
 * expects that month to be unclosed.
 */
import { periodKeyFromDate, shiftPeriodKey } from '@common/periodKeys';

import { CommissionMonths } from '../backend/commissions/commissionMonths';
import { commissionFigures } from '../backend/sellers/commissionFigures';
import { clientSubscriptionsOf } from '../backend/sellers/sellerClients';
import { createStoreLedger } from '../backend/subscriptions/subscriptionLedger';
import { SubscriptionService } from '../backend/subscriptions/subscriptionService';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { seedDemoData } from './seedDemoData';

async function seededAt(now: Date) {
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'seed-test-secret-0123456789',
    scryptCost: 1024,
  });
  const result = await seedDemoData({ store, identity, password: 'senha-demo-123', now });
  // A null result means nothing was seeded. Throwing here names the cause, and lets the compiler
  // treat the result as present below.
  if (result === null) throw new Error('expected the empty server to be seeded');
  const uidOf = (email: string) => result.accounts.find((account) => account.email === email)!.uid;
  const ledger = createStoreLedger(store);
  // Both services get the same ledger and the same frozen date the seed used, so the current month
  // cannot change between seeding and reading, even if the run crosses midnight.
  const months = new CommissionMonths({
    store,
    ledger,
    subscriptions: new SubscriptionService(ledger, () => now),
    now: () => now,
  });
  return {
    store,
    ledger,
    months,
    seller: uidOf('vendedor@quelora.test'),
    admin: uidOf('admin@quelora.test'),
  };
}

// Whatever the day the seed runs on: the first and last hours of months on Brazil's clock,
// a short February, and across a year.
describe.each([
  ['the first hour of a month', new Date('2025-04-01T03:30:00Z')],
  ['the middle of a month', new Date('2025-06-15T17:30:00Z')],
  ['the last hour of a long month', new Date('2025-08-01T02:30:00Z')],
  ['the day after February', new Date('2025-03-01T12:00:00Z')],
  ['January', new Date('2026-01-10T12:00:00Z')],
])('the seller’s commission months seeded in %s', (_when, now) => {
  let world: Awaited<ReturnType<typeof seededAt>>;
  beforeAll(async () => {
    world = await seededAt(now);
  });

  // 03:30 UTC on 1 April is 00:30 in São Paulo, so that row's current month is April and back(3)
  // is January. 02:30 UTC on 1 August is still 31 July there, so back(3) is April.
  const current = periodKeyFromDate(now);
  const back = (months: number) => shiftPeriodKey(current, -months);
  // Asks for the overview anew at each call, so it works only once beforeAll has filled the world.
  // It gives undefined when the seller has no period in that month.
  const sellerPeriodOf = (periodKey: string) =>
    world.months.overview(periodKey).sellers.find((period) => period.sellerId === world.seller);

  it('holds a paid month, a payable one, an unclosed one and the forecast', () => {
    expect(sellerPeriodOf(back(3))).toMatchObject({
      status: 'paid',
      paidByAdminId: world.admin,
      paidAt: expect.any(String),
    });
    expect(sellerPeriodOf(back(2))).toMatchObject({ status: 'payable' });
    expect(sellerPeriodOf(back(2))?.paidAt).toBeUndefined();

    const unclosed = world.months.overview(back(1));
    expect(unclosed).toMatchObject({ needsClose: true, isForecast: true });
    expect(sellerPeriodOf(back(1))?.commissionTotal).toBeGreaterThan(0);

    expect(world.months.overview(current)).toMatchObject({ isForecast: true, needsClose: false });
  });

  it('stores the figures the seeded subscriptions give, the internal breakdown included', () => {
    const records = clientSubscriptionsOf(world.store, world.ledger, world.seller);
    // The seed closes only these two months, so only they hold stored figures to compare with a
    // fresh calculation. In the March 2025 row, back(3) is December 2024 and its credit month
    // falls in the next year.
    for (const periodKey of [back(3), back(2)]) {
      const figures = commissionFigures(records, periodKey);
      const period = sellerPeriodOf(periodKey);
      expect(period).toMatchObject({
        commissionTotal: figures.totalCommission,
        recurringCount: figures.recurringCount,
        annualCount: figures.annualCount,
        creditPeriodKey: shiftPeriodKey(periodKey, 1),
      });
      // Each counted payment is at least R$ 50,00, and the fees and commission come out of it.
      expect(period?.grossTotal).toBeGreaterThanOrEqual(
        50 * (figures.recurringCount + figures.annualCount),
      );
      expect(period?.gatewayNetTotal).toBeLessThan(period!.grossTotal);
      expect(period?.platformNetTotal).toBeCloseTo(
        period!.gatewayNetTotal - figures.totalCommission,
        2,
      );
    }
  });

  it('gives the seller a payable period once the month that just ended is closed', () => {
    const closed = world.months.closeMonth(back(1), world.admin);
    expect(closed).toMatchObject({ isForecast: false, needsClose: false });
    const period = closed.sellers.find((stored) => stored.sellerId === world.seller);
    expect(period).toMatchObject({ status: 'payable' });
    expect(period?.commissionTotal).toBeGreaterThan(0);
    expect(world.months.markPaid(period!.id, world.admin)).toMatchObject({ status: 'paid' });
  });
});
