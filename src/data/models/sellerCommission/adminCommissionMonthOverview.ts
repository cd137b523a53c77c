import { isStoredMap, readOptionalString, readValue } from '@/data/models/fieldReaders';
import {
  defineAnswerRecord,
  isoTextDateOrNull,
  numberOr,
  wholeNumberOr,
  textOr,
} from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field, type DefaultedField } from '@/data/models/record/fields';
import { shiftPeriodKey } from '@/data/models/seller/sellerPeriodKeys';

import { SellerCommissionPeriod } from './sellerCommissionPeriod';

const asIs = <Value>(value: Value): Value => value;

/** The credit month as sent, else the month after the competence (none without one). */
function creditPeriodKeyField(): DefaultedField<string | null> {
  return {
    read: (data, key, label) => {
      const sent = readOptionalString(data, key, label);
      if (sent !== null) return sent;
      const competence = readOptionalString(data, 'periodKey') ?? '';
      return competence === '' ? null : shiftPeriodKey(competence, 1);
    },
    write: asIs,
    initial: () => null,
  };
}

/** The sellers' periods; elements that are not objects are skipped, anything but a list fails. */
function sellerPeriodsField(): DefaultedField<readonly SellerCommissionPeriod[]> {
  return {
    read: (data, key, label) => {
      const value = readValue(data, key);
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError(`Campo "${label}" deve ser lista.`);
      return value.filter(isStoredMap).map((item) => SellerCommissionPeriod.fromMap(item));
    },
    write: (periods) => periods.map((period) => period.toMap()),
    initial: () => [],
    own: (periods) => Object.freeze([...periods]),
  };
}

const overviewTable = {
  /** The competence month, "{year}-{MM}". */
  periodKey: textOr(''),
  creditPeriodKey: creditPeriodKeyField(),
  /** Still open: the figures are computed from the subscriptions as they stand. */
  isForecast: field.flag(),
  /** Over and nobody closed it. */
  needsClose: field.flag(),
  commissionTotal: numberOr(0),
  recurringCount: wholeNumberOr(0),
  annualCount: wholeNumberOr(0),
  grossTotal: field.numberOrNull('unlessNull'),
  gatewayNetTotal: field.numberOrNull('unlessNull'),
  platformNetTotal: field.numberOrNull('unlessNull'),
  payableAt: isoTextDateOrNull(),
  sellers: sellerPeriodsField(),
};

/** Every seller's commission of one competence month, with its totals. */
export class AdminCommissionMonthOverview extends defineAnswerRecord(overviewTable) {
  private constructor(fields: FieldsOf<typeof overviewTable>) {
    super(fields);
  }
}

/** What anyone but an administrator is shown for a month: an open month with nothing in it. */
export function emptyCommissionMonthOverview(periodKey: string): AdminCommissionMonthOverview {
  return AdminCommissionMonthOverview.fromMap({ periodKey, isForecast: true });
}
