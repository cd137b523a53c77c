import { Timestamp, type DocumentData, type WriteData } from '@common/values';

import type { PeriodFigures } from './commissionBreakdown';

/** Server-only: one seller's closed commission of one competence month. */
export const COMMISSION_PERIODS = 'seller_commission_periods';
/** Server-only: one document per closed competence month, keyed by its period key. */
export const CLOSED_MONTHS = 'seller_commission_months';

/** "forecast": computed on the fly, not stored; "payable" once closed; "paid" once marked. */
export type PeriodStatus = 'forecast' | 'payable' | 'paid';

export interface SellerIdentity {
  readonly uid: string;
  readonly name: string;
  readonly email: string;
  readonly pixKey: string;
}

/** One seller's commission for one month, as the administration calls answer it. */
export interface SellerCommissionPeriod {
  readonly id: string;
  readonly sellerId: string;
  readonly periodKey: string;
  readonly creditPeriodKey: string;
  readonly status: PeriodStatus;
  readonly commissionTotal: number;
  readonly recurringCount: number;
  readonly annualCount: number;
  /** The internal breakdown: charged, after the providers' fees, and left after the commission. */
  readonly grossTotal: number;
  readonly gatewayNetTotal: number;
  readonly platformNetTotal: number;
  readonly sellerName: string;
  readonly sellerEmail: string;
  readonly sellerPixKey: string;
  readonly payableAt: string;
  readonly paidAt?: string;
  readonly paidByAdminId?: string;
}

/** A seller's period of a month has one id, forecast or stored, so the app can key on it. */
export const periodIdOf = (periodKey: string, sellerId: string) => `${periodKey}_${sellerId}`;

export function periodOf(
  seller: SellerIdentity,
  figures: PeriodFigures,
  payableAt: Date,
  status: PeriodStatus,
): SellerCommissionPeriod {
  return {
    id: periodIdOf(figures.competencePeriodKey, seller.uid),
    sellerId: seller.uid,
    periodKey: figures.competencePeriodKey,
    creditPeriodKey: figures.creditPeriodKey,
    status,
    commissionTotal: figures.totalCommission,
    recurringCount: figures.recurringCount,
    annualCount: figures.annualCount,
    grossTotal: figures.grossTotal,
    gatewayNetTotal: figures.gatewayNetTotal,
    platformNetTotal: figures.platformNetTotal,
    sellerName: seller.name,
    sellerEmail: seller.email,
    sellerPixKey: seller.pixKey,
    payableAt: payableAt.toISOString(),
  };
}

export function periodToDocument(period: SellerCommissionPeriod): WriteData {
  const { id: _id, payableAt, paidAt, paidByAdminId, ...fields } = period;
  return {
    ...fields,
    payableAt: Timestamp.fromDate(new Date(payableAt)),
    paidAt: paidAt === undefined ? null : Timestamp.fromDate(new Date(paidAt)),
    paidByAdminId: paidByAdminId ?? null,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const count = (value: unknown) => (typeof value === 'number' ? value : 0);
const isoOf = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : '');

/** Only what this module wrote is ever read back, so a missing field reads as empty. */
export function periodFromDocument(id: string, data: DocumentData): SellerCommissionPeriod {
  const paidAt = isoOf(data.paidAt);
  const paidByAdminId = text(data.paidByAdminId);
  return {
    id,
    sellerId: text(data.sellerId),
    periodKey: text(data.periodKey),
    creditPeriodKey: text(data.creditPeriodKey),
    status: data.status === 'paid' ? 'paid' : 'payable',
    commissionTotal: count(data.commissionTotal),
    recurringCount: count(data.recurringCount),
    annualCount: count(data.annualCount),
    // Months closed before the breakdown was kept read as zero.
    grossTotal: count(data.grossTotal),
    gatewayNetTotal: count(data.gatewayNetTotal),
    platformNetTotal: count(data.platformNetTotal),
    sellerName: text(data.sellerName),
    sellerEmail: text(data.sellerEmail),
    sellerPixKey: text(data.sellerPixKey),
    payableAt: isoOf(data.payableAt),
    ...(paidAt === '' ? {} : { paidAt }),
    ...(paidByAdminId === '' ? {} : { paidByAdminId }),
  };
}
