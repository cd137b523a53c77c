/*
 * Judges reads, creation and updates of withdrawal shares. A share starts as 'pendente', in a
 * commit that also advances the earner's request marker. The payer moves it to 'aguardando_admin'
 * or 'recusado', and an admin then settles it as 'aprovado' or 'recusado', after which no update
 * path applies. While it is still 'pendente', the earner or a clinic may repair its payer fields.
 * Decisions change only the status and repairs only payer keys, so one update cannot do both.
 */
import { sameAmount } from '@common/money';
import { balanceAfterFee } from '@common/platformFee';
import type { DocumentData } from '@common/values';
import {
  getOr,
  hasKey,
  hasOnly,
  isNumber,
  isString,
  isTimestamp,
  same,
  documentResource,
  type ReadResource,
  type RuleValue,
} from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const WITHDRAWAL_REQUESTS = 'withdrawal_requests';

/** The keys under which a share names its payer's id; `isPayerOf` reads the same four. */
const WITHDRAWAL_PAYER_ID_KEYS = [
  'payerPartnerId',
  'payerVetId',
  'vetPayeeId',
  'expectedVetPayerId',
];
const WITHDRAWAL_PAYER_KEYS = [
  'payerPartnerId',
  'payerPartnerName',
  'payerVetId',
  'vetPayeeId',
  'expectedVetPayerId',
  'payerVetName',
];
const WITHDRAWAL_KEYS = [
  'partnerId',
  'partnerName',
  ...WITHDRAWAL_PAYER_KEYS,
  'amount',
  'pixKey',
  'status',
  'createdAt',
  'expectedPaymentDate',
];

/** The `withdrawals` functions: requests, payer and admin decisions, repairs of the payer. */
export class WithdrawalRules extends SharedRules {
  isEarnerOf(share: ReadResource): boolean {
    return this.isSignedIn() && share.fieldEquals('partnerId', this.uid!);
  }

  /**
   * Wider than `isNamedPayerOf`: a match on any of the four keys is enough to read a share, but
   * not to decide on it.
   */
  isPayerOf(share: ReadResource): boolean {
    const uid = this.uid!;
    return (
      this.isSignedIn() &&
      (share.fieldEquals('payerPartnerId', uid) ||
        share.fieldEquals('payerVetId', uid) ||
        share.fieldEquals('vetPayeeId', uid) ||
        share.fieldEquals('expectedVetPayerId', uid))
    );
  }

  /**
   * A clinic takes precedence over a partner: `payerVetId` 'v1' with `payerPartnerId` 'p1' gives
   * 'v1', while a blank `payerVetId` gives 'p1'.
   */
  namedPayerOf(share: DocumentData | null): RuleValue {
    const clinic = getOr(share, 'payerVetId', null);
    return clinic !== undefined && !same(clinic, null) && !same(clinic, '')
      ? clinic
      : getOr(share, 'payerPartnerId', null);
  }

  isNamedPayerOf(share: DocumentData | null): boolean {
    return this.isSignedIn() && same(this.namedPayerOf(share), this.uid);
  }

  /**
   * Each copy may be absent or null, but otherwise has to equal `payerVetId`, so the keys cannot
   * name different clinics.
   */
  copiesPayerVetId(share: DocumentData | null): boolean {
    const clinic = getOr(share, 'payerVetId', null);
    return ['vetPayeeId', 'expectedVetPayerId'].every((key) => {
      const copy = getOr(share, key, null);
      return same(copy, null) || same(copy, clinic);
    });
  }

  /**
   * True when neither main payer key names anyone, yet `vetPayeeId` or `expectedVetPayerId` holds
   * the caller's id. `isClinicRepair` uses this to let that clinic complete the share.
   */
  isUnassignedCopyOf(share: DocumentData | null): boolean {
    const payer = this.namedPayerOf(share);
    return (same(payer, null) || same(payer, '')) && this.isPayerOf(documentResource(share));
  }

  /**
   * A share without any payer passes, because null differs from the earner's id. If `partnerId` is
   * missing too, null equals null and the check fails.
   */
  isPaidByOthers(share: DocumentData | null): boolean {
    const earner = getOr(share, 'partnerId', null);
    return WITHDRAWAL_PAYER_ID_KEYS.every((key) => !same(getOr(share, key, null), earner));
  }

  isNewWithdrawalOfCaller(): boolean {
    // A missing amount becomes 0 here and fails the `amount > 0` test below.
    const amount = this.incomingValue('amount', 0);
    return (
      this.isPartnerOrClinic() &&
      this.incomingKeysOnly(WITHDRAWAL_KEYS) &&
      same(this.incomingValue('partnerId', null), this.uid) &&
      this.isPaidByOthers(this.request.incoming) &&
      this.copiesPayerVetId(this.request.incoming) &&
      same(this.incomingValue('status', null), 'pendente') &&
      this.isFiniteNumber(this.incomingValue('amount', null)) &&
      isNumber(amount) &&
      amount > 0 &&
      isString(this.incomingValue('pixKey', null)) &&
      isTimestamp(this.incomingValue('createdAt', null)) &&
      isTimestamp(this.incomingValue('expectedPaymentDate', null)) &&
      this.advancesOwnRequestMarkerWithThisShare()
    );
  }

  /** A share is requested only in the commit that advances the earner's request marker by one. */
  advancesOwnRequestMarkerWithThisShare(): boolean {
    // With no marker before the commit the count after it has to be 1; with 4 stored it has to be
    // 5. Shares written in one commit see the same two counts, so a single advance covers them
    // all.
    const before = this.request.get(WITHDRAWAL_REQUESTS, this.uid!);
    const after = this.request.getAfter(WITHDRAWAL_REQUESTS, this.uid!);
    const countBefore = before === null ? 0 : getOr(before, 'requestCount', 0);
    const countAfter = after === null ? null : getOr(after, 'requestCount', null);
    return isNumber(countBefore) && isNumber(countAfter) && countAfter === countBefore + 1;
  }

  /**
   * Limiting the change to `status` keeps the amount, the pix key and the payer as they were when
   * the decision was made.
   */
  movesStatus(fromStatus: string, toStatus: string): boolean {
    return (
      same(this.storedValue('status', null), fromStatus) &&
      same(this.incomingValue('status', null), toStatus) &&
      this.changesOnly(['status'])
    );
  }

  /**
   * The earner is shut out even when the share names them as its payer.
   */
  isPayerDecision(): boolean {
    return (
      this.isPartnerOrClinic() &&
      this.isNamedPayerOf(this.request.stored) &&
      !this.isEarnerOf(this.resource) &&
      (this.movesStatus('pendente', 'aguardando_admin') || this.movesStatus('pendente', 'recusado'))
    );
  }

  /**
   * The expected balance comes from the stored amount and the balance before the commit; a missing
   * balance document counts as 0. Each approval is measured on its own, so two in one commit would
   * each expect a total holding just their own fee.
   */
  creditsPlatformFee(): boolean {
    const before = this.request.get('platform', 'balance');
    const after = this.request.getAfter('platform', 'balance');
    const valueBefore = before === null ? 0 : getOr(before, 'value', 0);
    const valueAfter = after === null ? 0 : getOr(after, 'value', 0);
    const amount = this.storedValue('amount', 0);
    return (
      isNumber(valueBefore) &&
      isNumber(valueAfter) &&
      isNumber(amount) &&
      sameAmount(valueAfter, balanceAfterFee(valueBefore, amount))
    );
  }

  /**
   * A refusal needs no change to the platform balance; an approval does.
   */
  isAdminDecision(): boolean {
    return (
      this.isAdmin() &&
      (this.movesStatus('aguardando_admin', 'recusado') ||
        (this.movesStatus('aguardando_admin', 'aprovado') && this.creditsPlatformFee()))
    );
  }

  isEarnerRepair(): boolean {
    return (
      this.isEarnerOf(this.resource) &&
      same(this.storedValue('status', null), 'pendente') &&
      this.changesOnly(WITHDRAWAL_PAYER_KEYS) &&
      this.isPaidByOthers(this.request.incoming) &&
      this.copiesPayerVetId(this.request.incoming)
    );
  }

  /**
   * The result has to name the calling clinic in `payerVetId`. The partner keys may stay or be
   * removed but not rewritten: `payerPartnerId` 'p1' can disappear, yet cannot become 'p2'.
   */
  isClinicRepair(): boolean {
    const changed = this.changedKeys();
    const { incoming, stored } = this.request;
    return (
      changed !== undefined &&
      this.isClinic() &&
      (this.isNamedPayerOf(stored) || this.isUnassignedCopyOf(stored)) &&
      same(this.storedValue('status', null), 'pendente') &&
      hasOnly(changed, WITHDRAWAL_PAYER_KEYS) &&
      same(this.incomingValue('payerVetId', null), this.uid) &&
      this.copiesPayerVetId(incoming) &&
      (!changed.has('payerPartnerId') || !hasKey(incoming, 'payerPartnerId')) &&
      (!changed.has('payerPartnerName') || !hasKey(incoming, 'payerPartnerName')) &&
      this.isPaidByOthers(incoming)
    );
  }
}

const canRead = (rules: WithdrawalRules) =>
  rules.isEarnerOf(rules.resource) || rules.isPayerOf(rules.resource);

export const WITHDRAWAL_RULES: CollectionRules<WithdrawalRules> = {
  Rules: WithdrawalRules,
  block: () => ({
    get: canRead,
    list: canRead,
    create: (rules) => rules.isNewWithdrawalOfCaller(),
    // One matching path is enough, and each checks both the caller's part and the stored status.
    update: (rules) =>
      rules.isPayerDecision() ||
      rules.isAdminDecision() ||
      rules.isEarnerRepair() ||
      rules.isClinicRepair(),
  }),
};
