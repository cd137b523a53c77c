import type { DocumentData, DocumentValue } from '@common/values';
import type { Caller } from '../protocol/accessPolicy';
import {
  affectedKeys,
  getOr,
  hasKey,
  hasOnly,
  isBool,
  isList,
  isNumber,
  isString,
  isTimestamp,
  keysOf,
  same,
  toMillis,
  without,
  type ReadResource,
} from './ruleValues';

/**
 * One operation as a rule sees it. The method names of `QueloraRules` are the
 * function names of firestore.rules, so the two can be read side by side.
 */
export interface RuleRequest {
  /** `request.auth`. */
  readonly auth: Caller | null;
  /** `resource`: the stored document, or every document a query may return. */
  readonly resource: ReadResource;
  /** `resource.data` of a write: the document before it; null when missing. */
  readonly stored: DocumentData | null;
  /** `request.resource.data`: the document as the write leaves it; null for a delete. */
  readonly incoming: DocumentData | null;
  /** `get()`: a document as stored before the operation. */
  get(collection: string, id: string): DocumentData | null;
  /** `getAfter()`: a document as the commit being judged would leave it. */
  getAfter(collection: string, id: string): DocumentData | null;
}

const PROFILE_KEYS_AT_REGISTRATION = [
  'name',
  'email',
  'role',
  'subscriptionActive',
  'subscriptionStatus',
  'cancelAtPeriodEnd',
  'cpf',
  'phone',
  'address',
  'pixKey',
  'balance',
  'createdAt',
];
const PROFILE_KEYS_REPEATED_AS_READ = [
  'subscriptionActive',
  'cancelAtPeriodEnd',
  'balance',
  'createdAt',
  'subscriptionExpiresAt',
];
const PROFILE_KEYS_OF_THE_USER = ['name', 'cpf', 'phone', 'address', 'pixKey'];
const CLAIM_KEYS = ['uid', 'createdAt'];
const PET_KEYS = ['ownerId', 'name', 'type', 'microchip', 'sex', 'breed', 'ageYears'];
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
const PLATFORM_FEE_RATE = 0.03;
const FEE_TOLERANCE = 0.000001;

export class QueloraRules {
  constructor(private readonly request: RuleRequest) {}

  private get uid(): string | undefined {
    return this.request.auth?.uid;
  }

  /** `resource`, for the rule functions that take a document. */
  get resource(): ReadResource {
    return this.request.resource;
  }

  /** `request.resource.data.get(key, fallback)`. */
  private incomingValue(key: string, fallback: DocumentValue = null) {
    return getOr(this.request.incoming, key, fallback);
  }

  /** `resource.data.get(key, fallback)` of a write. */
  private storedValue(key: string, fallback: DocumentValue = null) {
    return getOr(this.request.stored, key, fallback);
  }

  // ---- Who is calling -------------------------------------------------------

  isSignedIn(): boolean {
    return this.request.auth !== null;
  }

  isOwner(userId: string | null): boolean {
    return this.isSignedIn() && userId !== null && this.uid === userId;
  }

  roleOf(uid: string): DocumentValue | undefined {
    return getOr(this.request.get('users', uid), 'role', '');
  }

  hasRole(roles: readonly string[]): boolean {
    if (!this.isSignedIn() || this.request.get('users', this.uid!) === null) return false;
    const role = this.roleOf(this.uid!);
    return roles.some((allowed) => same(role, allowed));
  }

  isAdmin(): boolean {
    return this.hasRole(['administrador']);
  }

  isMember(): boolean {
    return this.hasRole(['cliente']);
  }

  isClinic(): boolean {
    return this.hasRole(['veterinario']);
  }

  isPartnerOrClinic(): boolean {
    return this.hasRole(['parceiro', 'veterinario']);
  }

  // ---- What a write changes ---------------------------------------------------

  /** Undefined where the rules would fail: a write to or from a missing document. */
  changedKeys(): ReadonlySet<string> | undefined {
    const { incoming, stored } = this.request;
    return incoming && stored ? affectedKeys(incoming, stored) : undefined;
  }

  changesOnly(keys: readonly string[]): boolean {
    const changed = this.changedKeys();
    return changed !== undefined && hasOnly(changed, keys);
  }

  private incomingKeysOnly(keys: readonly string[]): boolean {
    return this.request.incoming !== null && hasOnly(keysOf(this.request.incoming), keys);
  }

  // ---- users --------------------------------------------------------------------

  isPartnerOrClinicProfile(): boolean {
    return this.resource.fieldIn('role', ['parceiro', 'veterinario'], '');
  }

  canReadProfile(userId: string | null): boolean {
    return (
      this.isOwner(userId) ||
      (this.isPartnerOrClinic() && (this.resource.isNull || this.isPartnerOrClinicProfile())) ||
      (this.isMember() && this.isPartnerOrClinicProfile())
    );
  }

  isSelfRegistration(userId: string | null): boolean {
    return (
      this.isOwner(userId) &&
      this.incomingKeysOnly(PROFILE_KEYS_AT_REGISTRATION) &&
      isString(this.incomingValue('name')) &&
      same(this.incomingValue('email'), this.request.auth!.email) &&
      same(this.incomingValue('role'), 'cliente') &&
      same(this.incomingValue('subscriptionActive'), false) &&
      same(this.incomingValue('subscriptionStatus'), 'pending') &&
      same(this.incomingValue('cancelAtPeriodEnd', false), false) &&
      same(this.incomingValue('balance', null), null)
    );
  }

  keepsFlag(changed: ReadonlySet<string>, key: string): boolean {
    return (
      !changed.has(key) ||
      (isBool(this.incomingValue(key, null)) &&
        (this.incomingValue(key, false) === true) === (this.storedValue(key, false) === true))
    );
  }

  keepsNull(changed: ReadonlySet<string>, key: string): boolean {
    return (
      !changed.has(key) ||
      (same(this.incomingValue(key, null), null) && same(this.storedValue(key, null), null))
    );
  }

  keepsDate(changed: ReadonlySet<string>, key: string): boolean {
    if (!changed.has(key)) return true;
    const stored = this.storedValue(key, null);
    const incoming = this.incomingValue(key, null);
    return isTimestamp(stored) && isTimestamp(incoming) && toMillis(incoming) === toMillis(stored);
  }

  fillsMissingDate(key: string): boolean {
    return !hasKey(this.request.stored, key) && isTimestamp(this.incomingValue(key, null));
  }

  isOwnProfileEdit(userId: string | null): boolean {
    const changed = this.changedKeys();
    return (
      changed !== undefined &&
      this.isOwner(userId) &&
      hasOnly(without(changed, PROFILE_KEYS_REPEATED_AS_READ), PROFILE_KEYS_OF_THE_USER) &&
      this.keepsFlag(changed, 'subscriptionActive') &&
      this.keepsFlag(changed, 'cancelAtPeriodEnd') &&
      this.keepsNull(changed, 'balance') &&
      (this.keepsDate(changed, 'createdAt') || this.fillsMissingDate('createdAt')) &&
      this.keepsDate(changed, 'subscriptionExpiresAt')
    );
  }

  // ---- unique_cpfs, unique_phones -----------------------------------------------

  isClaimOfCaller(): boolean {
    return (
      this.isSignedIn() &&
      this.incomingKeysOnly(CLAIM_KEYS) &&
      same(this.incomingValue('uid', null), this.uid) &&
      isTimestamp(this.incomingValue('createdAt', null))
    );
  }

  ownsClaim(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('uid', this.uid!);
  }

  // ---- pets -----------------------------------------------------------------------

  ownsPet(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('ownerId', this.uid!);
  }

  isNewPetOfCaller(): boolean {
    return (
      this.isMember() &&
      this.incomingKeysOnly(PET_KEYS) &&
      same(this.incomingValue('ownerId', null), this.uid) &&
      isString(this.incomingValue('name', null))
    );
  }

  // ---- indications ------------------------------------------------------------------

  isAddressee(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('partnerId', this.uid!);
  }

  isPendingReferral(): boolean {
    return this.resource.fieldEquals('status', 'pendente');
  }

  canReadReferral(): boolean {
    return (
      (this.isSignedIn() &&
        (this.resource.fieldEquals('indicatedById', this.uid!) ||
          this.resource.fieldEquals('partnerId', this.uid!))) ||
      (this.isClinic() && this.isPendingReferral())
    );
  }

  isNewReferralOfCaller(): boolean {
    return (
      this.isPartnerOrClinic() &&
      this.incomingKeysOnly(REFERRAL_KEYS_AT_CREATION) &&
      same(this.incomingValue('indicatedById', null), this.uid) &&
      same(this.incomingValue('indicatedByRole', null), this.roleOf(this.uid!)) &&
      isString(this.incomingValue('partnerId', null)) &&
      same(this.incomingValue('status', null), 'pendente') &&
      isBool(this.incomingValue('isDiscount', false)) &&
      same(this.incomingValue('consultationValue', null), null) &&
      same(this.incomingValue('cashbackValue', null), null) &&
      same(this.incomingValue('performedProcedure', null), null) &&
      same(this.incomingValue('confirmedBy', null), null) &&
      same(this.incomingValue('confirmedAt', null), null)
    );
  }

  isConfirmationByAddressee(): boolean {
    return (
      this.isAddressee() &&
      this.isPendingReferral() &&
      this.changesOnly(REFERRAL_KEYS_AT_CONFIRMATION) &&
      same(this.incomingValue('status', null), 'confirmado') &&
      same(this.incomingValue('confirmedBy', null), this.uid) &&
      same(this.incomingValue('isDiscount', false), this.storedValue('isDiscount', false)) &&
      isNumber(this.incomingValue('consultationValue', null)) &&
      isNumber(this.incomingValue('cashbackValue', null)) &&
      isList(this.incomingValue('services', null)) &&
      isTimestamp(this.incomingValue('confirmedAt', null))
    );
  }

  // ---- withdrawals ------------------------------------------------------------------

  isEarnerOf(share: ReadResource): boolean {
    return this.isSignedIn() && share.fieldEquals('partnerId', this.uid!);
  }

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

  isNewWithdrawalOfCaller(): boolean {
    const amount = this.incomingValue('amount', 0);
    return (
      this.isPartnerOrClinic() &&
      this.incomingKeysOnly(WITHDRAWAL_KEYS) &&
      same(this.incomingValue('partnerId', null), this.uid) &&
      same(this.incomingValue('status', null), 'pendente') &&
      isNumber(this.incomingValue('amount', null)) &&
      isNumber(amount) &&
      amount > 0 &&
      isString(this.incomingValue('pixKey', null)) &&
      isTimestamp(this.incomingValue('createdAt', null)) &&
      isTimestamp(this.incomingValue('expectedPaymentDate', null))
    );
  }

  movesStatus(fromStatus: string, toStatus: string): boolean {
    return (
      same(this.storedValue('status', null), fromStatus) &&
      same(this.incomingValue('status', null), toStatus) &&
      this.changesOnly(['status'])
    );
  }

  isPayerDecision(): boolean {
    return (
      this.isPayerOf(this.resource) &&
      (this.movesStatus('pendente', 'aguardando_admin') || this.movesStatus('pendente', 'recusado'))
    );
  }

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
      Math.abs(valueAfter - (valueBefore + amount * PLATFORM_FEE_RATE)) < FEE_TOLERANCE
    );
  }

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
      this.changesOnly(WITHDRAWAL_PAYER_KEYS)
    );
  }

  isClinicRepair(): boolean {
    const changed = this.changedKeys();
    const uid = this.uid;
    const incoming = this.request.incoming;
    return (
      changed !== undefined &&
      this.isClinic() &&
      this.isPayerOf(this.resource) &&
      same(this.storedValue('status', null), 'pendente') &&
      hasOnly(changed, WITHDRAWAL_PAYER_KEYS) &&
      same(this.incomingValue('payerVetId', null), uid) &&
      (!changed.has('vetPayeeId') || same(this.incomingValue('vetPayeeId', null), uid)) &&
      (!changed.has('expectedVetPayerId') ||
        same(this.incomingValue('expectedVetPayerId', null), uid)) &&
      (!changed.has('payerPartnerId') || !hasKey(incoming, 'payerPartnerId')) &&
      (!changed.has('payerPartnerName') || !hasKey(incoming, 'payerPartnerName'))
    );
  }

  // ---- platform ---------------------------------------------------------------------

  isPlatformKeyCreation(): boolean {
    return (
      this.isAdmin() &&
      this.incomingKeysOnly(['pixKey']) &&
      isString(this.incomingValue('pixKey', null))
    );
  }

  isPlatformKeyUpdate(): boolean {
    return (
      this.isAdmin() && this.changesOnly(['pixKey']) && isString(this.incomingValue('pixKey', null))
    );
  }

  isBalanceCreation(): boolean {
    const value = this.incomingValue('value', 0);
    return (
      this.isAdmin() &&
      this.incomingKeysOnly(['value']) &&
      isNumber(this.incomingValue('value', null)) &&
      isNumber(value) &&
      value >= 0
    );
  }

  isBalanceUpdate(): boolean {
    const value = this.incomingValue('value', 0);
    const stored = this.storedValue('value', 0);
    return (
      this.isAdmin() &&
      this.changesOnly(['value']) &&
      isNumber(this.incomingValue('value', null)) &&
      isNumber(value) &&
      (value === 0 || (isNumber(stored) && value >= stored))
    );
  }
}

export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** One `match` block: a missing operation is not allowed. */
export type MatchBlock = {
  readonly [operation in Operation]?: (rules: QueloraRules, id: string | null) => boolean;
};

/** `match /{document=**}`: applies to every collection. */
export const EVERY_DOCUMENT: MatchBlock = {
  get: (rules) => rules.isAdmin(),
  list: (rules) => rules.isAdmin(),
};

const claimBlock: MatchBlock = {
  get: (rules) => rules.isSignedIn(),
  create: (rules) => rules.isClaimOfCaller(),
  update: (rules) => rules.ownsClaim() && rules.isClaimOfCaller(),
  delete: (rules) => rules.ownsClaim(),
};

/** The `match` blocks by collection; a document id of null stands for a query. */
const MATCH_BLOCKS: { readonly [collection: string]: (id: string | null) => MatchBlock } = {
  users: () => ({
    get: (rules, userId) => rules.canReadProfile(userId),
    list: (rules, userId) => rules.canReadProfile(userId),
    create: (rules, userId) => rules.isSelfRegistration(userId),
    update: (rules, userId) => rules.isOwnProfileEdit(userId),
    delete: (rules, userId) => rules.isOwner(userId) && rules.isMember(),
  }),
  unique_cpfs: () => claimBlock,
  unique_phones: () => claimBlock,
  pets: () => ({
    get: (rules) => rules.ownsPet(),
    list: (rules) => rules.ownsPet(),
    create: (rules) => rules.isNewPetOfCaller(),
    delete: (rules) => rules.ownsPet(),
  }),
  indications: () => ({
    get: (rules) => rules.canReadReferral(),
    list: (rules) => rules.canReadReferral(),
    create: (rules) => rules.isNewReferralOfCaller(),
    update: (rules) => rules.isConfirmationByAddressee(),
    delete: (rules) => rules.isAddressee() && rules.isPendingReferral(),
  }),
  withdrawals: () => {
    const canRead = (rules: QueloraRules) =>
      rules.isEarnerOf(rules.resource) || rules.isPayerOf(rules.resource);
    return {
      get: canRead,
      list: canRead,
      create: (rules) => rules.isNewWithdrawalOfCaller(),
      update: (rules) =>
        rules.isPayerDecision() ||
        rules.isAdminDecision() ||
        rules.isEarnerRepair() ||
        rules.isClinicRepair(),
    };
  },
  platform: (id) => {
    if (id === 'config') {
      return {
        get: (rules) => rules.isPartnerOrClinic(),
        create: (rules) => rules.isPlatformKeyCreation(),
        update: (rules) => rules.isPlatformKeyUpdate(),
      };
    }
    if (id === 'balance') {
      return {
        create: (rules) => rules.isBalanceCreation(),
        update: (rules) => rules.isBalanceUpdate(),
      };
    }
    return {};
  },
  early_cancellation_fee_failures: () => ({
    get: (rules) => rules.isAdmin(),
    list: (rules) => rules.isAdmin(),
  }),
};

/** The blocks whose pattern matches the document (or, for a query, the collection). */
export function matchBlocksFor(collection: string, id: string | null): readonly MatchBlock[] {
  const block = MATCH_BLOCKS[collection];
  return block ? [EVERY_DOCUMENT, block(id)] : [EVERY_DOCUMENT];
}
