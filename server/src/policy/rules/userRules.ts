/*
 * Decides who reads a user profile and how its owner may register, edit and delete it.
 * Registration fixes the role and subscription fields to their starting values. A later edit is
 * judged by its changed keys: the user's own fields may change freely, while a few others may be
 * sent back only if they still mean what is stored.
 */
import {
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
 * These keys may turn up among the changed ones, but each must also pass its own check in
 * `isOwnProfileEdit`. A key added here without such a check could be set to anything by the user.
 */
const PROFILE_KEYS_REPEATED_AS_READ = [
  'subscriptionActive',
  'cancelAtPeriodEnd',
  'balance',
  'createdAt',
  'subscriptionExpiresAt',
];
const PROFILE_KEYS_OF_THE_USER = ['name', 'cpf', 'phone', 'address', 'pixKey'];

/** The `users` functions of firestore.rules: who reads a profile, registration, own edits. */
export class UserRules extends SharedRules {
  isPartnerOrClinicProfile(): boolean {
    return this.resource.fieldIn('role', ['parceiro', 'veterinario'], '');
  }

  /**
   * An owner passes without having a profile yet, because `isOwner` compares only ids. A query has
   * a null id, so it needs a filter that limits `role` to `parceiro` and `veterinario`.
   */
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

  /**
   * A missing flag counts as false, so adding false where nothing was stored passes. Removing a
   * flag fails, since the incoming value must be a boolean.
   */
  keepsFlag(changed: ReadonlySet<string>, key: string): boolean {
    return (
      !changed.has(key) ||
      (isBool(this.incomingValue(key, null)) &&
        (this.incomingValue(key, false) === true) === (this.storedValue(key, false) === true))
    );
  }

  /**
   * Missing and null count as the same; once a number is stored, any change to the key fails.
   */
  keepsNull(changed: ReadonlySet<string>, key: string): boolean {
    return (
      !changed.has(key) ||
      (same(this.incomingValue(key, null), null) && same(this.storedValue(key, null), null))
    );
  }

  /**
   * Dates are compared in whole milliseconds, so a date that lost its finer digits on the way
   * still matches: 123456789 and 123000000 nanoseconds of the same second both give 123 ms.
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

  /**
   * If `name` and `balance` changed, only `name` is held against the user's keys, and `keepsNull`
   * judges `balance`. A changed `role` is in neither list and fails the edit. A missing
   * `createdAt` may be filled in once, a missing `subscriptionExpiresAt` may not.
   */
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
}

export const USER_RULES: CollectionRules<UserRules> = {
  Rules: UserRules,
  block: () => ({
    get: (rules, userId) => rules.canReadProfile(userId),
    list: (rules, userId) => rules.canReadProfile(userId),
    create: (rules, userId) => rules.isSelfRegistration(userId),
    update: (rules, userId) => rules.isOwnProfileEdit(userId),
    // `isMember` reads the profile as stored before the operation, so the role is still there to
    // check while the profile is being deleted.
    delete: (rules, userId) => rules.isOwner(userId) && rules.isMember(),
  }),
};
