/*
 * Decides who may read, register, edit or delete a profile, as predicates over the caller, the
 * stored data and the incoming data. `USER_RULES` binds each operation to its predicate and passes
 * the document id as `userId`. Registration and edits both go through `movesContactClaims`, which
 * looks at claim documents as the commit leaves them, so a claim written in the same commit
 * counts. An edit first works out its changed keys, then hands that set to small checks that
 * tolerate a key repeated with its stored value.
 */
import type { DocumentValue } from '@common/values';
import {
  getOr,
  hasKey,
  hasOnly,
  isBool,
  isString,
  isTimestamp,
  same,
  toMillis,
  without,
} from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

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
/**
 * `isOwnProfileEdit` takes these keys out before testing which keys the user may change, then
 * checks each one separately. A key added here without such a check could be set to any value.
 */
const PROFILE_KEYS_REPEATED_AS_READ = [
  'subscriptionActive',
  'cancelAtPeriodEnd',
  'balance',
  'createdAt',
  'subscriptionExpiresAt',
];
const PROFILE_KEYS_OF_THE_USER = ['name', 'email', 'cpf', 'phone', 'address', 'pixKey'];

/** The `users` functions of firestore.rules: who reads a profile, registration, own edits. */
export class UserRules extends SharedRules {
  isPartnerOrClinicProfile(): boolean {
    return this.resource.fieldIn('role', ['parceiro', 'veterinario'], '');
  }

  /**
   * Partners and clinics may also read a missing document, which has no role to test.
   */
  canReadProfile(userId: string | null): boolean {
    return (
      this.isOwner(userId) ||
      (this.isPartnerOrClinic() && (this.resource.isNull || this.isPartnerOrClinicProfile())) ||
      (this.isMember() && this.isPartnerOrClinicProfile())
    );
  }

  /**
   * The claimed value is itself the id of the claim document, so anything but a string can hold no
   * claim.
   */
  holdsClaimAfter(collection: string, value: DocumentValue | undefined): boolean {
    if (!isString(value)) return false;
    const claim = this.request.getAfter(collection, value);
    return claim !== null && same(getOr(claim, 'uid', null), this.uid);
  }

  /**
   * Changing a cpf from 'A' to 'B' passes only if, after the commit, claim 'B' carries the
   * caller's uid and claim 'A' no longer does. An unchanged value passes without a lookup, and a
   * blank one needs no claim.
   */
  movesClaimWith(key: string, collection: string): boolean {
    const before = this.request.stored === null ? null : this.storedValue(key, null);
    const after = this.incomingValue(key, null);
    const isBlank = (value: DocumentValue | undefined) => same(value, null) || same(value, '');
    return (
      same(after, before) ||
      ((isBlank(after) || this.holdsClaimAfter(collection, after)) &&
        (isBlank(before) || !this.holdsClaimAfter(collection, before)))
    );
  }

  movesContactClaims(): boolean {
    return (
      this.movesClaimWith('cpf', 'unique_cpfs') && this.movesClaimWith('phone', 'unique_phones')
    );
  }

  /**
   * `cancelAtPeriodEnd` and `balance` may be left out, since their defaults equal the required
   * values.
   */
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
      same(this.incomingValue('balance', null), null) &&
      this.movesContactClaims()
    );
  }

  /**
   * A missing stored flag counts as false: writing false to it passes, writing true does not.
   */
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

  /**
   * Compares milliseconds, not whole values. A date that was never stored fails here, which is why
   * `createdAt` has `fillsMissingDate` as its alternative.
   */
  keepsDate(changed: ReadonlySet<string>, key: string): boolean {
    if (!changed.has(key)) return true;
    const stored = this.storedValue(key, null);
    const incoming = this.incomingValue(key, null);
    return isTimestamp(stored) && isTimestamp(incoming) && toMillis(incoming) === toMillis(stored);
  }

  fillsMissingDate(key: string): boolean {
    return !hasKey(this.request.stored, key) && isTimestamp(this.incomingValue(key, null));
  }

  followsSignInEmail(changed: ReadonlySet<string>): boolean {
    return (
      !changed.has('email') || same(this.incomingValue('email', null), this.request.auth!.email)
    );
  }

  /**
   * `role` and `subscriptionStatus` are in neither key list, so an edit that changes them is
   * refused.
   */
  isOwnProfileEdit(userId: string | null): boolean {
    const changed = this.changedKeys();
    return (
      changed !== undefined &&
      this.isOwner(userId) &&
      hasOnly(without(changed, PROFILE_KEYS_REPEATED_AS_READ), PROFILE_KEYS_OF_THE_USER) &&
      this.followsSignInEmail(changed) &&
      this.movesContactClaims() &&
      this.keepsFlag(changed, 'subscriptionActive') &&
      this.keepsFlag(changed, 'cancelAtPeriodEnd') &&
      this.keepsNull(changed, 'balance') &&
      (this.keepsDate(changed, 'createdAt') || this.fillsMissingDate('createdAt')) &&
      this.keepsDate(changed, 'subscriptionExpiresAt')
    );
  }
}

export const USER_RULES: CollectionRules<UserRules> = {
  Rules: UserRules,
  block: () => ({
    get: (rules, userId) => rules.canReadProfile(userId),
    list: (rules, userId) => rules.canReadProfile(userId),
    create: (rules, userId) => rules.isSelfRegistration(userId),
    update: (rules, userId) => rules.isOwnProfileEdit(userId),
    delete: (rules, userId) => rules.isOwner(userId) && rules.isMember(),
  }),
};
