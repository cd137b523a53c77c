/*
 * Judges the documents that reserve one cpf or phone value, carried in the document id, for one
 * user. `claimBlock` gives both collections the same rules, and a create or update passes only if
 * the caller's profile holds that value once the commit is done.
 */
import { getOr, isTimestamp, same } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const CLAIM_KEYS = ['uid', 'createdAt'];

/** The `unique_cpfs` and `unique_phones` functions: a claim belongs to the caller who made it. */
export class ClaimRules extends SharedRules {
  leavesProfileHolding(key: string, value: string | null): boolean {
    // `getAfter` sees the profile as this commit leaves it, so a new claim and the profile change
    // it matches can go in one commit.
    const profile = this.request.getAfter('users', this.uid!);
    return profile !== null && same(getOr(profile, key, null), value);
  }

  isClaimOfCaller(key: string, value: string | null): boolean {
    return (
      this.isSignedIn() &&
      this.incomingKeysOnly(CLAIM_KEYS) &&
      same(this.incomingValue('uid', null), this.uid) &&
      isTimestamp(this.incomingValue('createdAt', null)) &&
      this.leavesProfileHolding(key, value)
    );
  }

  ownsClaim(): boolean {
    return this.isSignedIn() && this.resource.fieldEquals('uid', this.uid!);
  }
}

/** One claim collection's block: its claims must match the profile's `key`. */
function claimBlock(key: 'cpf' | 'phone'): CollectionRules<ClaimRules> {
  return {
    Rules: ClaimRules,
    block: () => ({
      get: (rules) => rules.isSignedIn(),
      create: (rules, value) => rules.isClaimOfCaller(key, value),
      // Both the stored and the incoming `uid` must be the caller's, so an update can neither take
      // over a claim nor hand it on.
      update: (rules, value) => rules.ownsClaim() && rules.isClaimOfCaller(key, value),
      delete: (rules) => rules.ownsClaim(),
    }),
  };
}

export const CPF_CLAIM_RULES = claimBlock('cpf');
export const PHONE_CLAIM_RULES = claimBlock('phone');
