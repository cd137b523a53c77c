import {
  COMMITMENT_MONTHS,
  GRACE_PERIOD_DAYS,
  PLANS,
  addDays,
  addMonths,
  type PlanCode,
} from './subscriptionPlans';
import type { SubscriptionRecord } from './subscriptionRecord';

/** A payment the provider reports as approved for a checkout. */
export interface ConfirmedPayment {
  readonly paymentId: string;
  readonly cardRefusesLaterCharges: boolean;
}

/** A new checkout attempt, waiting for its payment. */
export function openAttempt(
  id: string,
  userId: string,
  planType: PlanCode,
  now: Date,
): SubscriptionRecord {
  const plan = PLANS[planType];
  return {
    id,
    userId,
    planType,
    provider: plan.provider,
    status: 'pending',
    amount: plan.amount,
    createdAt: now,
    updatedAt: now,
    activatedAt: null,
    gracePeriodEndsAt: null,
    committedUntil: null,
    currentPeriodEnd: null,
    cancelAtPeriodEnd: false,
    endedAt: null,
    externalId: plan.provider === 'stripe' ? `sub_sandbox_${id}` : `pref_sandbox_${id}`,
    customerId: `cus_sandbox_${userId}`,
    paymentId: null,
    cardRefusesLaterCharges: false,
  };
}

/**
 * The attempt once paid: a recurring plan starts its 30-day grace of services and its
 * 12-month commitment and runs month by month; a one-time plan lasts a year.
 */
export function activate(
  record: SubscriptionRecord,
  payment: ConfirmedPayment,
  now: Date,
): SubscriptionRecord {
  const plan = PLANS[record.planType];
  return {
    ...record,
    status: 'active',
    updatedAt: now,
    activatedAt: now,
    gracePeriodEndsAt: plan.recurring ? addDays(now, GRACE_PERIOD_DAYS) : null,
    committedUntil: plan.recurring ? addMonths(now, COMMITMENT_MONTHS) : null,
    currentPeriodEnd: addMonths(now, plan.recurring ? 1 : 12),
    paymentId: payment.paymentId,
    cardRefusesLaterCharges: payment.cardRefusesLaterCharges,
  };
}

/** What time did to one record: renewals, scheduled cancellations and expiries. */
export function advanceRecord(record: SubscriptionRecord, now: Date): SubscriptionRecord {
  if (record.status !== 'active' || !record.currentPeriodEnd) return record;
  if (record.currentPeriodEnd > now) return record;
  const periodEnd = record.currentPeriodEnd;
  if (record.cancelAtPeriodEnd) {
    return { ...record, status: 'cancelled', endedAt: periodEnd, updatedAt: now };
  }
  if (!PLANS[record.planType].recurring) {
    return { ...record, status: 'expired', endedAt: periodEnd, updatedAt: now };
  }
  let next = periodEnd;
  while (next <= now) next = addMonths(next, 1);
  return { ...record, currentPeriodEnd: next, updatedAt: now };
}

/** The member's `users` subscription fields while this record is their subscription. */
export interface ProfileSubscription {
  readonly subscriptionActive: boolean;
  readonly subscriptionStatus: string;
  readonly subscriptionId: string;
  readonly subscriptionExpiresAt: Date | null;
  readonly cancelAtPeriodEnd: boolean;
}

export function profileSubscriptionOf(record: SubscriptionRecord): ProfileSubscription {
  const active = record.status === 'active';
  return {
    subscriptionActive: active,
    subscriptionStatus: record.status,
    subscriptionId: record.id,
    subscriptionExpiresAt: active ? record.currentPeriodEnd : record.endedAt,
    cancelAtPeriodEnd: active && record.cancelAtPeriodEnd,
  };
}
