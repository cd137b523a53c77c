/*
 * Decides who may read, create, confirm or delete a referral from one user to another. A referral
 * starts as `pendente` with its money and confirmation fields empty; one update by the user in
 * `partnerId` fills them and sets `confirmado`, after which no rule here lets it change or go.
 * Reads are judged through `resource`, so the same functions serve a single document and a query's
 * filters.
 */
import { isBool, isList, isString, isTimestamp, same } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const REFERRAL_KEYS_AT_CREATION = [
  'partnerId',
  'partnerName',
  'recipientRole',
  'indicatedById',
  'indicatedByName',
  'indicatedByRole',
  'confirmationByRole',
  'clientName',
  'clientPhone',
  'clientCpf',
  'possibleProcedure',
  'isDiscount',
  'status',
  'consultationValue',
  'cashbackValue',
  'performedProcedure',
  'confirmedBy',
  'createdAt',
  'confirmedAt',
];
/**
 * `partnerId` and the `indicatedBy` keys are absent, so a confirmation cannot change either end of
 * the referral.
 */
const REFERRAL_KEYS_AT_CONFIRMATION = [
  'status',
  'consultationValue',
  'cashbackValue',
  'isDiscount',
  'services',
  'performedProcedure',
  'confirmedBy',
  'confirmedAt',
];
/** The services of one visit; far more lines than any confirmation screen would send. */
const MAX_SERVICES_PER_CONFIRMATION = 50;

/** The `indications` functions: a referral, read by its two ends, confirmed by its addressee. */
export class IndicationRules extends SharedRules {
  isAddressee(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('partnerId', this.uid!);
  }

  isPendingReferral(): boolean {
    return this.resource.fieldEquals('status', 'pendente');
  }

  /**
   * A clinic that is neither end passes only through the last branch. Its query must then pin the
   * status: a filter `status == 'pendente'` is enough, but a `whereIn` that also lists
   * `confirmado` is not.
   */
  canReadReferral(): boolean {
    return (
      (this.isSignedIn() &&
        (this.resource.fieldEquals('indicatedById', this.uid!) ||
          this.resource.fieldEquals('partnerId', this.uid!))) ||
      (this.isClinic() && this.isPendingReferral())
    );
  }

  /**
   * The null fallback lets the confirmation fields be either missing or null. `indicatedByRole` is
   * compared with the role in the caller's stored profile, so a caller cannot claim another role.
   */
  isNewReferralOfCaller(): boolean {
    return (
      this.isPartnerOrClinic() &&
      this.incomingKeysOnly(REFERRAL_KEYS_AT_CREATION) &&
      same(this.incomingValue('indicatedById', null), this.uid) &&
      same(this.incomingValue('indicatedByRole', null), this.roleOf(this.uid!)) &&
      isString(this.incomingValue('partnerId', null)) &&
      !same(this.incomingValue('partnerId', null), this.uid) &&
      same(this.incomingValue('status', null), 'pendente') &&
      isBool(this.incomingValue('isDiscount', false)) &&
      same(this.incomingValue('consultationValue', null), null) &&
      same(this.incomingValue('cashbackValue', null), null) &&
      same(this.incomingValue('performedProcedure', null), null) &&
      same(this.incomingValue('confirmedBy', null), null) &&
      same(this.incomingValue('confirmedAt', null), null)
    );
  }

  /**
   * With a total of 200, a cashback of 20 passes and 250 fails. A missing field reads as null and
   * fails its type check, so all three must be present, though `services` may be an empty list.
   */
  hasSaneConfirmationValues(): boolean {
    const total = this.incomingValue('consultationValue', null);
    const cashback = this.incomingValue('cashbackValue', null);
    const services = this.incomingValue('services', null);
    return (
      this.isFiniteNumber(total) &&
      total >= 0 &&
      this.isFiniteNumber(cashback) &&
      cashback >= 0 &&
      cashback <= total &&
      isList(services) &&
      services.length <= MAX_SERVICES_PER_CONFIRMATION
    );
  }

  /**
   * `isDiscount` may be sent again but must keep its value. If the stored referral lacks it, it
   * counts as false: sending false passes, sending true fails.
   */
  isConfirmationByAddressee(): boolean {
    return (
      this.isAddressee() &&
      this.isPendingReferral() &&
      this.changesOnly(REFERRAL_KEYS_AT_CONFIRMATION) &&
      same(this.incomingValue('status', null), 'confirmado') &&
      same(this.incomingValue('confirmedBy', null), this.uid) &&
      same(this.incomingValue('isDiscount', false), this.storedValue('isDiscount', false)) &&
      this.hasSaneConfirmationValues() &&
      isTimestamp(this.incomingValue('confirmedAt', null))
    );
  }
}

export const INDICATION_RULES: CollectionRules<IndicationRules> = {
  Rules: IndicationRules,
  block: () => ({
    get: (rules) => rules.canReadReferral(),
    list: (rules) => rules.canReadReferral(),
    create: (rules) => rules.isNewReferralOfCaller(),
    update: (rules) => rules.isConfirmationByAddressee(),
    delete: (rules) => rules.isAddressee() && rules.isPendingReferral(),
  }),
};
