import { periodBounds, shiftPeriodKey } from '@common/periodKeys';

import { PLANS } from '../subscriptions/subscriptionPlans';
import type { SubscriptionRecord } from '../subscriptions/subscriptionRecord';

/** Reais a seller earns per recurring subscription active in a month. */
export const RECURRING_UNIT_COMMISSION = 4;
/** Reais a seller earns per annual plan paid in a month. */
export const ANNUAL_UNIT_COMMISSION = 44;

/** A seller's commissions of one competence month, credited in the month after it. */
export interface CommissionFigures {
  readonly competencePeriodKey: string;
  readonly creditPeriodKey: string;
  readonly recurringCount: number;
  readonly annualCount: number;
  readonly recurringUnitCommission: number;
  readonly annualUnitCommission: number;
  readonly recurringCommission: number;
  readonly annualCommission: number;
  readonly totalCommission: number;
}

interface Interval {
  readonly start: Date;
  readonly end: Date;
}

/** Paid, and not ended before the month began: it ran for at least part of the month. */
function activeDuring(record: SubscriptionRecord, { start, end }: Interval): boolean {
  if (record.activatedAt === null || record.activatedAt >= end) return false;
  return record.endedAt === null || record.endedAt > start;
}

function paidDuring(record: SubscriptionRecord, { start, end }: Interval): boolean {
  return record.activatedAt !== null && record.activatedAt >= start && record.activatedAt < end;
}

/** The subscriptions a month counts: recurring ones that ran in it, annual ones paid in it. */
export interface CountedSubscriptions {
  readonly recurring: readonly SubscriptionRecord[];
  readonly annual: readonly SubscriptionRecord[];
}

/** Which of the seller's clients' subscriptions earn a commission in a month (Brazil's clock). */
export function countedSubscriptions(
  records: readonly SubscriptionRecord[],
  competencePeriodKey: string,
): CountedSubscriptions {
  const month = periodBounds(competencePeriodKey);
  if (month === null) throw new Error(`Mês de competência inválido: ${competencePeriodKey}`);
  return {
    recurring: records.filter(
      (record) => PLANS[record.planType].recurring && activeDuring(record, month),
    ),
    annual: records.filter(
      (record) => !PLANS[record.planType].recurring && paidDuring(record, month),
    ),
  };
}

/** The figures of a month (on Brazil's clock) from the subscriptions of the seller's clients. */
export function commissionFigures(
  records: readonly SubscriptionRecord[],
  competencePeriodKey: string,
): CommissionFigures {
  const counted = countedSubscriptions(records, competencePeriodKey);
  const recurringCount = counted.recurring.length;
  const annualCount = counted.annual.length;
  const recurringCommission = recurringCount * RECURRING_UNIT_COMMISSION;
  const annualCommission = annualCount * ANNUAL_UNIT_COMMISSION;
  return {
    competencePeriodKey,
    creditPeriodKey: shiftPeriodKey(competencePeriodKey, 1),
    recurringCount,
    annualCount,
    recurringUnitCommission: RECURRING_UNIT_COMMISSION,
    annualUnitCommission: ANNUAL_UNIT_COMMISSION,
    recurringCommission,
    annualCommission,
    totalCommission: recurringCommission + annualCommission,
  };
}
