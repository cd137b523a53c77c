import { isTimestamp, same } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const CLAIM_KEYS = ['uid', 'createdAt'];

/** The `unique_cpfs` and `unique_phones` functions: a claim belongs to the caller who made it. */
export class ClaimRules extends SharedRules {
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
}

/** Both claim collections share one block. */
export const CLAIM_RULES: CollectionRules<ClaimRules> = {
  Rules: ClaimRules,
  block: () => ({
    get: (rules) => rules.isSignedIn(),
    create: (rules) => rules.isClaimOfCaller(),
    update: (rules) => rules.ownsClaim() && rules.isClaimOfCaller(),
    delete: (rules) => rules.ownsClaim(),
  }),
};
