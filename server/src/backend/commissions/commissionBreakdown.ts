import { percentOf, roundToCentavos, sumOfAmounts } from '@common/money';

import type { PaymentProvider } from '../subscriptions/subscriptionPlans';
import type { SubscriptionRecord } from '../subscriptions/subscriptionRecord';
import {
  commissionFigures,
  countedSubscriptions,
  type CommissionFigures,
} from '../sellers/commissionFigures';

/** The share of each payment its provider keeps: cards go through Stripe, Pix through Mercado Pago. */
export type ProviderFeeRates = Readonly<Record<PaymentProvider, number>>;

/** Stripe's domestic card rate and Mercado Pago's Pix rate in Brazil, as fractions. */
export const DEFAULT_FEE_RATES: ProviderFeeRates = { stripe: 0.0399, mercadopago: 0.0099 };

/** The administrators' internal view of a seller's month, in reais. */
export interface CommissionBreakdown {
  /** What the counted payments charged the members. */
  readonly grossTotal: number;
  /** What reached the platform after each provider's fee. */
  readonly gatewayNetTotal: number;
  /** What the platform keeps once the seller's commission is paid. */
  readonly platformNetTotal: number;
}

export type PeriodFigures = CommissionFigures & CommissionBreakdown;

/**
 * A seller's month with its breakdown: one payment per counted subscription (a recurring plan's
 * monthly charge, an annual plan's whole year), each less its provider's fee, then less the
 * month's commission.
 */
export function periodFigures(
  records: readonly SubscriptionRecord[],
  competencePeriodKey: string,
  rates: ProviderFeeRates,
): PeriodFigures {
  const figures = commissionFigures(records, competencePeriodKey);
  const { recurring, annual } = countedSubscriptions(records, competencePeriodKey);
  const payments = [...recurring, ...annual];
  const grossTotal = sumOfAmounts(payments.map((payment) => payment.amount));
  // Each payment's fee is rounded on its own, as the provider charges it.
  const fees = sumOfAmounts(
    payments.map((payment) => percentOf(payment.amount, rates[payment.provider] * 100)),
  );
  const gatewayNetTotal = roundToCentavos(grossTotal - fees);
  return {
    ...figures,
    grossTotal,
    gatewayNetTotal,
    platformNetTotal: roundToCentavos(gatewayNetTotal - figures.totalCommission),
  };
}

/** A fee setting in percent with at most two decimals ("3.99"); the default when empty. */
function readPercent(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const percent = /^\d+(\.\d{1,2})?$/.test(text.trim()) ? Number(text) : NaN;
  if (!(percent >= 0 && percent < 100)) {
    throw new Error(`${name} inválida: ${text} (uma porcentagem de 0 a 100, como 3.99).`);
  }
  // In hundredths of a percent, as the fees are counted.
  return Math.round(percent * 100) / 10_000;
}

/** The fee rates the settings name: the card rate is Stripe's, the Pix rate Mercado Pago's. */
export function readFeeRates(settings: {
  readonly cardPercent?: string;
  readonly pixPercent?: string;
}): ProviderFeeRates {
  return {
    stripe: readPercent('QUELORA_CARD_FEE_PERCENT', settings.cardPercent, DEFAULT_FEE_RATES.stripe),
    mercadopago: readPercent(
      'QUELORA_PIX_FEE_PERCENT',
      settings.pixPercent,
      DEFAULT_FEE_RATES.mercadopago,
    ),
  };
}
