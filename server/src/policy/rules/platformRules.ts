/*
 * Judges reads and writes of the two `platform` documents: the id picks a block, whose entries
 * call the checks. Each write check demands an admin, restricts the keys and tests the value's
 * type; deletes have no entry, so they are refused.
 */
import { isNumber, isString } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

/** The `platform` functions: the admin's Pix key and the platform balance. */
export class PlatformRules extends SharedRules {
  isPlatformKeyCreation(): boolean {
    return (
      this.isAdmin() &&
      this.incomingKeysOnly(['pixKey']) &&
      isString(this.incomingValue('pixKey', null))
    );
  }

  isPlatformKeyUpdate(): boolean {
    // Only keys that differ are judged, so other fields already stored may stay.
    return (
      this.isAdmin() && this.changesOnly(['pixKey']) && isString(this.incomingValue('pixKey', null))
    );
  }

  isBalanceCreation(): boolean {
    const value = this.incomingValue('value', 0);
    // The null fallback refuses a missing `value`, which the fallback of 0 would let through.
    return (
      this.isAdmin() &&
      this.incomingKeysOnly(['value']) &&
      this.isFiniteNumber(this.incomingValue('value', null)) &&
      isNumber(value) &&
      value >= 0
    );
  }

  isBalanceUpdate(): boolean {
    const value = this.incomingValue('value', 0);
    const stored = this.storedValue('value', 0);
    // The balance may grow or return to zero: with 50 stored, 80 and 0 pass, 30 fails.
    return (
      this.isAdmin() &&
      this.changesOnly(['value']) &&
      this.isFiniteNumber(this.incomingValue('value', null)) &&
      isNumber(value) &&
      (value === 0 || (isNumber(stored) && value >= stored))
    );
  }
}

/** `match /platform/config` and `match /platform/balance`; other ids match nothing. */
export const PLATFORM_RULES: CollectionRules<PlatformRules> = {
  Rules: PlatformRules,
  block: (id) => {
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
    // Queries, whose id is null, also end here.
    return {};
  },
};
