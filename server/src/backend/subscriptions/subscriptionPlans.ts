/** The plan codes the app sends; each decides the provider, the price and how long it lasts. */
export const PLAN_CODES = ['recurring', 'one_time_credit', 'one_time_pix'] as const;
export type PlanCode = (typeof PLAN_CODES)[number];

export type PaymentProvider = 'stripe' | 'mercadopago';

export interface SubscriptionPlan {
  readonly code: PlanCode;
  readonly provider: PaymentProvider;
  /** Reais charged per period. */
  readonly amount: number;
  /** Monthly and renewed until cancelled, or one year paid at once. */
  readonly recurring: boolean;
}

export const PLANS: Readonly<Record<PlanCode, SubscriptionPlan>> = {
  recurring: { code: 'recurring', provider: 'stripe', amount: 50, recurring: true },
  one_time_credit: { code: 'one_time_credit', provider: 'stripe', amount: 550, recurring: false },
  one_time_pix: { code: 'one_time_pix', provider: 'mercadopago', amount: 550, recurring: false },
};

/** A recurring plan's minimum term; leaving earlier costs one monthly payment. */
export const COMMITMENT_MONTHS = 12;
export const GRACE_PERIOD_DAYS = 30;
export const EARLY_CANCELLATION_FEE = 50;
export const CURRENCY = 'BRL';

const DAY_MS = 24 * 60 * 60 * 1000;

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * DAY_MS);
}

export function addMonths(date: Date, months: number): Date {
  const next = new Date(date.getTime());
  next.setUTCMonth(next.getUTCMonth() + months);
  return next;
}
