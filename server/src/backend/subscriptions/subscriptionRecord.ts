import { Timestamp, type DocumentData, type WriteData } from '@common/values';

import { PLAN_CODES, type PaymentProvider, type PlanCode } from './subscriptionPlans';

/** Server-only: members never read or write this collection. */
export const SUBSCRIPTIONS = 'subscriptions';

/**
 * "pending": a checkout is open; "active": paid (possibly ending at the period's end);
 * "cancelled": ended by the member or revoked; "expired": a one-time year ran out.
 */
export type SubscriptionStatus = 'pending' | 'active' | 'cancelled' | 'expired';

export interface SubscriptionRecord {
  readonly id: string;
  readonly userId: string;
  readonly planType: PlanCode;
  readonly provider: PaymentProvider;
  readonly status: SubscriptionStatus;
  readonly amount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly activatedAt: Date | null;
  readonly gracePeriodEndsAt: Date | null;
  readonly committedUntil: Date | null;
  /** End of the paid period: next renewal of a recurring plan, the year's end otherwise. */
  readonly currentPeriodEnd: Date | null;
  readonly cancelAtPeriodEnd: boolean;
  readonly endedAt: Date | null;
  /** The provider's ids: a subscription or preference, and the customer. */
  readonly externalId: string;
  readonly customerId: string;
  /** The confirmed payment; a notification carrying it again changes nothing. */
  readonly paymentId: string | null;
  /** Set by the sandbox card that pays the checkout but refuses every later charge. */
  readonly cardRefusesLaterCharges: boolean;
}

const DATE_FIELDS = [
  'createdAt',
  'updatedAt',
  'activatedAt',
  'gracePeriodEndsAt',
  'committedUntil',
  'currentPeriodEnd',
  'endedAt',
] as const;

export function subscriptionToDocument(record: SubscriptionRecord): WriteData {
  const { id: _id, ...fields } = record;
  const data: Record<string, unknown> = { ...fields };
  for (const key of DATE_FIELDS) {
    const value = record[key];
    data[key] = value === null ? null : Timestamp.fromDate(value);
  }
  return data as WriteData;
}

function dateOf(value: unknown): Date | null {
  return value instanceof Timestamp ? value.toDate() : null;
}

/** Only this service writes the collection, so a document of another shape is a fault. */
export function subscriptionFromDocument(id: string, data: DocumentData): SubscriptionRecord {
  const planType = data.planType;
  if (typeof planType !== 'string' || !(PLAN_CODES as readonly string[]).includes(planType)) {
    throw new Error(`Assinatura ${id} sem plano conhecido.`);
  }
  const dates = Object.fromEntries(DATE_FIELDS.map((key) => [key, dateOf(data[key])]));
  return {
    id,
    userId: String(data.userId),
    planType: planType as PlanCode,
    provider: data.provider as PaymentProvider,
    status: data.status as SubscriptionStatus,
    amount: Number(data.amount),
    externalId: String(data.externalId),
    customerId: String(data.customerId),
    paymentId: typeof data.paymentId === 'string' ? data.paymentId : null,
    cancelAtPeriodEnd: data.cancelAtPeriodEnd === true,
    cardRefusesLaterCharges: data.cardRefusesLaterCharges === true,
    ...(dates as Record<(typeof DATE_FIELDS)[number], Date | null>),
    createdAt: dates.createdAt ?? new Date(0),
    updatedAt: dates.updatedAt ?? new Date(0),
  };
}
