import { readBooleanOrFalse, readOptionalString } from '@/data/models/fieldReaders';
import {
  defineAnswerRecord,
  isoTextDateOrNull,
  numberOr,
  textWithFallback,
  wholeNumberOr,
} from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';

/** Reais per active recurring subscription, and per annual payment, when the answer says none. */
const RECURRING_UNIT_COMMISSION = 4.0;
const ANNUAL_UNIT_COMMISSION = 44.0;

const forecastTable = {
  /** The competence month, "{year}-{MM}". */
  periodKey: textWithFallback('competencePeriodKey', ''),
  recurringCount: wholeNumberOr(0),
  annualCount: wholeNumberOr(0),
  recurringUnitCommission: numberOr(RECURRING_UNIT_COMMISSION),
  annualUnitCommission: numberOr(ANNUAL_UNIT_COMMISSION),
  recurringCommission: numberOr(0),
  annualCommission: numberOr(0),
  totalCommission: numberOr(0),
  payableAt: isoTextDateOrNull(),
};

/** The signed-in seller's commissions for the current competence month, as the backend counts them. */
export class SellerCommissionForecast extends defineAnswerRecord(forecastTable, {
  // Checked even when "periodKey" is there, so a wrong kind under either key fails.
  competencePeriodKey: readOptionalString,
  creditPeriodKey: readOptionalString,
  status: readOptionalString,
  isForecast: readBooleanOrFalse,
}) {
  private constructor(fields: FieldsOf<typeof forecastTable>) {
    super(fields);
  }
}

/** What the seller's card shows when no seller is signed in. */
export const DEFAULT_SELLER_COMMISSION_FORECAST: SellerCommissionForecast =
  SellerCommissionForecast.create({});
