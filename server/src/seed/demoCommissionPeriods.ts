import { periodBounds, periodKeyFromDate, shiftPeriodKey } from '@common/periodKeys';
import { Timestamp } from '@common/values';

import {
  CLOSED_MONTHS,
  COMMISSION_PERIODS,
  periodOf,
  periodToDocument,
  type SellerCommissionPeriod,
  type SellerIdentity,
} from '../backend/commissions/commissionPeriods';
import { DEFAULT_FEE_RATES, periodFigures } from '../backend/commissions/commissionBreakdown';
import type { SubscriptionRecord } from '../backend/subscriptions/subscriptionRecord';
import { setDocument, type DocumentWrite } from '../docstore';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

export interface DemoCommissionInput {
  readonly seller: SellerIdentity;
  /** The subscriptions of the seller's clients, as the seed writes them. */
  readonly subscriptions: readonly SubscriptionRecord[];
  /** The administrator who closed the months and paid the oldest. */
  readonly adminId: string;
  readonly now: Date;
}

/**
 * The months the demo closed, counted back from the current competence. The month that just
 * ended (one back) is left for the administrator to close, and the current one is the forecast.
 */
const CLOSED = [
  { monthsBack: 3, paid: true },
  { monthsBack: 2, paid: false },
] as const;

function creditStartOf(periodKey: string): Date {
  const bounds = periodBounds(shiftPeriodKey(periodKey, 1));
  if (bounds === null) throw new Error(`Mês de competência inválido: ${periodKey}`);
  return bounds.start;
}

/**
 * The seller's closed months as the closing writes them: the figures its subscriptions give,
 * closed an hour into the credit month, the oldest paid two days into it.
 */
export function demoCommissionPeriodWrites({
  seller,
  subscriptions,
  adminId,
  now,
}: DemoCommissionInput): DocumentWrite[] {
  const current = periodKeyFromDate(now);
  return CLOSED.flatMap(({ monthsBack, paid }) => {
    const periodKey = shiftPeriodKey(current, -monthsBack);
    const payableAt = creditStartOf(periodKey);
    const payable = periodOf(
      seller,
      // The demo is seeded before any setting is read: the providers' usual rates.
      periodFigures(subscriptions, periodKey, DEFAULT_FEE_RATES),
      payableAt,
      'payable',
    );
    const period: SellerCommissionPeriod = paid
      ? {
          ...payable,
          status: 'paid',
          paidAt: new Date(payableAt.getTime() + 2 * DAY_MS).toISOString(),
          paidByAdminId: adminId,
        }
      : payable;
    // As the closing does: a seller who earned nothing in the month gets no period.
    const periods = period.commissionTotal > 0 ? [period] : [];
    return [
      ...periods.map((stored) =>
        setDocument(COMMISSION_PERIODS, stored.id, periodToDocument(stored)),
      ),
      setDocument(CLOSED_MONTHS, periodKey, {
        periodKey,
        closedAt: Timestamp.fromDate(new Date(payableAt.getTime() + HOUR_MS)),
        closedByAdminId: adminId,
      }),
    ];
  });
}
