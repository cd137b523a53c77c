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

// Counted in whole centavos, so sums of fees do not drift; each fee is rounded half up.
const centavosOf = (reais: number) => Math.round(reais * 100);
const reaisOf = (centavos: number) => centavos / 100;

function feeCentavos(amountCentavos: number, rate: number): number {
  // The rate in hundredths of a percent keeps the product exact for rates like 3,99 %.
  return Math.round((amountCentavos * Math.round(rate * 10_000)) / 10_000);
}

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
  let gross = 0;
  let fees = 0;
  for (const payment of [...recurring, ...annual]) {
    const amount = centavosOf(payment.amount);
    gross += amount;
    fees += feeCentavos(amount, rates[payment.provider]);
  }
  return {
    ...figures,
    grossTotal: reaisOf(gross),
    gatewayNetTotal: reaisOf(gross - fees),
    platformNetTotal: reaisOf(gross - fees - centavosOf(figures.totalCommission)),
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
