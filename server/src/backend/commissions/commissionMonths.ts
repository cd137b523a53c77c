/*
 * Answers a month's seller commissions in two modes, chosen by whether a closing document exists
 * for the period key. Without one, the figures are recomputed from the clients' subscriptions on
 * each call; closing writes them as payable periods along with that document, and later reads come
 * from what was stored. A stored period can then move once from payable to paid. Both modes build
 * the same period shape with the same ids and go through the same totals code, so callers can
 * treat them alike.
 */
import { Timestamp } from '@common/values';
import { sumOfAmounts } from '@common/money';
import { periodBounds, shiftPeriodKey } from '@common/periodKeys';

import { setDocument, type DocStore } from '../../docstore';
import { badRequest, conflict, notFound } from '../envelope';
import { clientSubscriptionsOf } from '../sellers/sellerClients';
import type { SubscriptionLedger } from '../subscriptions/subscriptionLedger';
import type { SubscriptionService } from '../subscriptions/subscriptionService';
import { DEFAULT_FEE_RATES, periodFigures, type ProviderFeeRates } from './commissionBreakdown';
import {
  CLOSED_MONTHS,
  COMMISSION_PERIODS,
  periodFromDocument,
  periodOf,
  periodToDocument,
  type SellerCommissionPeriod,
  type SellerIdentity,
} from './commissionPeriods';

const SELLER_ROLE = 'vendedor';

/** Every seller's commission of one competence month, with its totals. */
export interface MonthOverview {
  readonly periodKey: string;
  /**
   * The month after `periodKey`; `payableAt` is the instant it starts.
   */
  readonly creditPeriodKey: string;
  /** Not closed yet: the figures are computed from the subscriptions as they stand now. */
  readonly isForecast: boolean;
  /** The month is over and nobody closed it. */
  readonly needsClose: boolean;
  readonly commissionTotal: number;
  readonly recurringCount: number;
  readonly annualCount: number;
  readonly grossTotal: number;
  readonly gatewayNetTotal: number;
  readonly platformNetTotal: number;
  readonly payableAt: string;
  readonly closedAt?: string;
  readonly sellers: readonly SellerCommissionPeriod[];
}

/**
 * `ended` matters only while the month is open, since it decides `needsClose`. `closedAt` stays
 * absent when the stored value is not a Timestamp.
 */
type MonthState =
  | { readonly closed: true; readonly closedAt?: Date }
  | { readonly closed: false; readonly ended: boolean };

export interface CommissionMonthsDeps {
  readonly store: DocStore;
  readonly subscriptions: SubscriptionService;
  readonly ledger: SubscriptionLedger;
  readonly now: () => Date;
  /** The payment providers' fees, for the internal breakdown; their defaults when absent. */
  readonly feeRates?: ProviderFeeRates;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const sum = (
  periods: readonly SellerCommissionPeriod[],
  pick: (p: SellerCommissionPeriod) => number,
) => sumOfAmounts(periods.map(pick));

/**
 * Turns the null for an unusable key into a 400. The `end` it gives is exclusive: a month counts
 * as over from the moment the clock equals it.
 */
function boundsOf(periodKey: string) {
  const bounds = periodBounds(periodKey);
  if (bounds === null) throw badRequest('Mês de competência inválido.');
  return bounds;
}

/**
 * The administrators' view of sellers' commissions: a month is a forecast until it is
 * closed, when each seller's figures are stored as a payable period that can then be paid.
 */
export class CommissionMonths {
  constructor(private readonly deps: CommissionMonthsDeps) {}

  overview(periodKey: string): MonthOverview {
    // Comes before the store lookup, so a bad key is refused instead of being taken for a month
    // nobody closed.
    const { end } = boundsOf(periodKey);
    const closed = this.deps.store.get(CLOSED_MONTHS, periodKey).data;
    if (closed) {
      return this.overviewOf(periodKey, this.storedPeriods(periodKey), {
        closed: true,
        closedAt: closed.closedAt instanceof Timestamp ? closed.closedAt.toDate() : undefined,
      });
    }
    const sellers = this.computedPeriods(periodKey, 'forecast');
    return this.overviewOf(periodKey, sellers, { closed: false, ended: end <= this.deps.now() });
  }

  /** Stores the month's figures once; a month already closed is answered as it was closed. */
  closeMonth(periodKey: string, adminId: string): MonthOverview {
    const { end } = boundsOf(periodKey);
    const { store, now } = this.deps;
    // Checked before the end date and before any figures are computed: closing again writes
    // nothing, so periods already marked paid keep that status.
    if (store.get(CLOSED_MONTHS, periodKey).exists) return this.overview(periodKey);
    if (end > now()) throw conflict('Este mês ainda não terminou e não pode ser fechado.');
    const periods = this.computedPeriods(periodKey, 'payable');
    // The periods and the month's document go in one commit, because that document is what
    // switches `overview` to the stored periods. It is written even when no seller earned
    // anything, so an empty month can be closed too.
    store.commit([
      ...periods.map((period) =>
        setDocument(COMMISSION_PERIODS, period.id, periodToDocument(period)),
      ),
      setDocument(CLOSED_MONTHS, periodKey, {
        periodKey,
        closedAt: Timestamp.fromDate(now()),
        closedByAdminId: adminId,
      }),
    ]);
    // Answered from the store, so the closing call returns just what later overviews will read.
    return this.overview(periodKey);
  }

  markPaid(periodId: string, adminId: string): SellerCommissionPeriod {
    const { store, now } = this.deps;
    const stored = store.get(COMMISSION_PERIODS, periodId);
    if (!stored.exists || !stored.data) {
      // Forecast ids look like stored ones but have no document, so the id itself is examined to
      // tell "not closed yet" (409) from "no such period" (404).
      if (this.isForecastId(periodId)) {
        throw conflict('Este mês ainda não foi fechado: a comissão é só uma previsão.');
      }
      throw notFound('Lançamento de comissão não encontrado.');
    }
    const period = periodFromDocument(periodId, stored.data);
    // `periodFromDocument` reads any status other than "paid" as payable, so this stops only a
    // second payment, which would otherwise overwrite the first date and administrator.
    if (period.status !== 'payable') throw conflict('Esta comissão já foi paga.');
    const paid: SellerCommissionPeriod = {
      ...period,
      status: 'paid',
      paidAt: now().toISOString(),
      paidByAdminId: adminId,
    };
    store.commit([setDocument(COMMISSION_PERIODS, periodId, periodToDocument(paid))]);
    return paid;
  }

  /**
   * Totals are summed from the very rows that are returned, so the month's figures agree with its
   * sellers in both modes.
   */
  private overviewOf(
    periodKey: string,
    sellers: readonly SellerCommissionPeriod[],
    state: MonthState,
  ): MonthOverview {
    const creditPeriodKey = shiftPeriodKey(periodKey, 1);
    return {
      periodKey,
      creditPeriodKey,
      isForecast: !state.closed,
      needsClose: !state.closed && state.ended,
      commissionTotal: sum(sellers, (period) => period.commissionTotal),
      recurringCount: sum(sellers, (period) => period.recurringCount),
      annualCount: sum(sellers, (period) => period.annualCount),
      grossTotal: sum(sellers, (period) => period.grossTotal),
      gatewayNetTotal: sum(sellers, (period) => period.gatewayNetTotal),
      platformNetTotal: sum(sellers, (period) => period.platformNetTotal),
      payableAt: boundsOf(creditPeriodKey).start.toISOString(),
      ...(state.closed && state.closedAt ? { closedAt: state.closedAt.toISOString() } : {}),
      sellers,
    };
  }

  /** The sellers who earned something in the month, from their clients' subscriptions now. */
  private computedPeriods(
    periodKey: string,
    status: 'forecast' | 'payable',
  ): SellerCommissionPeriod[] {
    const { store, ledger, subscriptions } = this.deps;
    // Must run before the subscriptions are read, so that the figures reflect what it has applied.
    subscriptions.applyDue();
    const payableAt = boundsOf(shiftPeriodKey(periodKey, 1)).start;
    return this.sellers()
      .map((seller) =>
        periodOf(
          seller,
          periodFigures(
            clientSubscriptionsOf(store, ledger, seller.uid),
            periodKey,
            this.deps.feeRates ?? DEFAULT_FEE_RATES,
          ),
          payableAt,
          status,
        ),
      )
      .filter((period) => period.commissionTotal > 0);
  }

  /**
   * Sorted by name here because the query sets no order; forecasts get the same order from
   * `sellers`.
   */
  private storedPeriods(periodKey: string): SellerCommissionPeriod[] {
    return this.deps.store
      .query({ collection: COMMISSION_PERIODS, where: [{ field: 'periodKey', value: periodKey }] })
      .map(({ id, data }) => periodFromDocument(id, data))
      .sort(bySellerName);
  }

  /**
   * Name, email and Pix key come from the profile as it stands now and are copied into each
   * period, so a closed month keeps the values it was closed with.
   */
  private sellers(): SellerIdentity[] {
    return this.deps.store
      .query({ collection: 'users', where: [{ field: 'role', value: SELLER_ROLE }] })
      .map(({ id, data }) => ({
        uid: id,
        name: text(data.name),
        email: text(data.email),
        pixKey: text(data.pixKey),
      }))
      .sort((a, b) => a.name.localeCompare(b.name, 'pt-BR'));
  }

  /** The id a seller's period of an unclosed month is answered with. */
  private isForecastId(periodId: string): boolean {
    // Splits at the first underscore, as `periodIdOf` joins them: "2025-01_abc" gives the month
    // "2025-01" and the seller "abc". Later underscores stay in the seller's id.
    const separator = periodId.indexOf('_');
    if (separator < 0) return false;
    const sellerId = periodId.slice(separator + 1);
    return (
      periodBounds(periodId.slice(0, separator)) !== null &&
      this.deps.store.get('users', sellerId).data?.role === SELLER_ROLE
    );
  }
}

function bySellerName(a: SellerCommissionPeriod, b: SellerCommissionPeriod) {
  return a.sellerName.localeCompare(b.sellerName, 'pt-BR');
}
