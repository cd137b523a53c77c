/*
 * Checks which subscriptions count towards a seller's month and how the counts turn into money.
 * Records are built through the real lifecycle functions, so they have the shape a paid checkout
 * produces. The table probes the month's edges one record at a time, and the last test checks the
 * full set of figures.
 */
import { activate, openAttempt } from '../subscriptions/subscriptionLifecycle';
import type { PlanCode } from '../subscriptions/subscriptionPlans';
import type { SubscriptionRecord } from '../subscriptions/subscriptionRecord';
import { commissionFigures } from './commissionFigures';

/**
 * Opens and activates at the same instant. An end date turns the record into a cancelled one but
 * keeps its activation.
 */
function paid(planType: PlanCode, at: string, endedAt?: string): SubscriptionRecord {
  const attempt = openAttempt(`sub-${at}`, 'cliente', planType, new Date(at));
  const active = activate(
    attempt,
    { paymentId: 'pay', cardRefusesLaterCharges: false },
    new Date(at),
  );
  return endedAt ? { ...active, status: 'cancelled', endedAt: new Date(endedAt) } : active;
}

describe('commission figures of a month on Brazil’s clock', () => {
  // Brazil is at UTC-3, so March 2025 runs from 03:00Z on 1 March, included, to 03:00Z on 1 April,
  // excluded. Recurring plans count while active; annual ones count in the month they were paid.
  it.each([
    ['recurring paid in the month', paid('recurring', '2025-03-10T12:00:00Z'), 1, 0],
    [
      'recurring paid months before, still running',
      paid('recurring', '2024-11-02T12:00:00Z'),
      1,
      0,
    ],
    [
      'recurring paid at 23:59 of 31 March in Brazil',
      paid('recurring', '2025-04-01T02:59:00Z'),
      1,
      0,
    ],
    [
      'recurring paid at 00:00 of 1 April in Brazil',
      paid('recurring', '2025-04-01T03:00:00Z'),
      0,
      0,
    ],
    [
      'recurring that ended during the month',
      paid('recurring', '2025-01-05T12:00:00Z', '2025-03-05T12:00:00Z'),
      1,
      0,
    ],
    [
      'recurring that ended as the month began',
      paid('recurring', '2025-01-05T12:00:00Z', '2025-03-01T03:00:00Z'),
      0,
      0,
    ],
    ['annual paid in the month', paid('one_time_pix', '2025-03-01T03:00:00Z'), 0, 1],
    ['annual paid the month before', paid('one_time_credit', '2025-03-01T02:59:00Z'), 0, 0],
    [
      'checkout never paid',
      openAttempt('aberta', 'cliente', 'recurring', new Date('2025-03-03')),
      0,
      0,
    ],
  ])('%s', (_case, record, recurringCount, annualCount) => {
    expect(commissionFigures([record], '2025-03')).toMatchObject({ recurringCount, annualCount });
  });

  it('prices the month and credits it in the next one', () => {
    const records = [
      paid('recurring', '2025-12-01T12:00:00Z'),
      paid('recurring', '2025-12-20T12:00:00Z'),
      paid('one_time_credit', '2025-12-31T12:00:00Z'),
    ];

    // Two recurring at 4 make 8, one annual at 44 makes 44, 52 in total. December also shows the
    // credit month rolling into the next year.
    expect(commissionFigures(records, '2025-12')).toEqual({
      competencePeriodKey: '2025-12',
      creditPeriodKey: '2026-01',
      recurringCount: 2,
      annualCount: 1,
      recurringUnitCommission: 4,
      annualUnitCommission: 44,
      recurringCommission: 8,
      annualCommission: 44,
      totalCommission: 52,
    });
  });
});
