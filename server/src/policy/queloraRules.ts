import { ClaimRules, CPF_CLAIM_RULES, PHONE_CLAIM_RULES } from './rules/claimRules';
import { FEE_FAILURE_RULES, SUBSCRIPTION_RULES } from './rules/feeFailureRules';
import { INDICATION_RULES, IndicationRules } from './rules/indicationRules';
import { PET_RULES, PetRules } from './rules/petRules';
import { PLATFORM_RULES, PlatformRules } from './rules/platformRules';
import {
  EVERY_DOCUMENT,
  SharedRules,
  type CollectionRules,
  type Operation,
  type RuleRequest,
} from './rules/sharedRules';
import { USER_RULES, UserRules } from './rules/userRules';
import { WITHDRAWAL_REQUEST_RULES, WithdrawalRequestRules } from './rules/withdrawalRequestRules';
import { WITHDRAWAL_RULES, WithdrawalRules } from './rules/withdrawalRules';

export type { Operation, RuleRequest } from './rules/sharedRules';

/** Every class of rule functions; together they hold the functions of firestore.rules. */
export const RULE_CLASSES = [
  SharedRules,
  UserRules,
  ClaimRules,
  PetRules,
  IndicationRules,
  WithdrawalRules,
  WithdrawalRequestRules,
  PlatformRules,
] as const;

/** Whether one block allows the operation, judged by its collection's rule functions. */
type BlockJudge = (request: RuleRequest, operation: Operation, id: string | null) => boolean;

function judgeOf<R extends SharedRules>({ Rules, block }: CollectionRules<R>): BlockJudge {
  return (request, operation, id) => block(id)[operation]?.(new Rules(request), id) ?? false;
}

const EVERY_DOCUMENT_JUDGE = judgeOf(EVERY_DOCUMENT);

/** The `match` blocks by collection, as firestore.rules lists them. */
const COLLECTION_JUDGES: { readonly [collection: string]: BlockJudge } = {
  users: judgeOf(USER_RULES),
  unique_cpfs: judgeOf(CPF_CLAIM_RULES),
  unique_phones: judgeOf(PHONE_CLAIM_RULES),
  pets: judgeOf(PET_RULES),
  indications: judgeOf(INDICATION_RULES),
  withdrawals: judgeOf(WITHDRAWAL_RULES),
  withdrawal_requests: judgeOf(WITHDRAWAL_REQUEST_RULES),
  platform: judgeOf(PLATFORM_RULES),
  early_cancellation_fee_failures: judgeOf(FEE_FAILURE_RULES),
  subscriptions: judgeOf(SUBSCRIPTION_RULES),
};

/**
 * Allowed when any block whose pattern matches the document (or, for a query, whose id is
 * null, the collection) allows the operation, as in the production rules.
 */
export function rulesAllow(
  request: RuleRequest,
  operation: Operation,
  collection: string,
  id: string | null,
): boolean {
  // An own-key lookup: a name such as "constructor" is a collection without a block, not a function.
  const judges = [
    EVERY_DOCUMENT_JUDGE,
    Object.hasOwn(COLLECTION_JUDGES, collection) ? COLLECTION_JUDGES[collection] : undefined,
  ];
  return judges.some((judge) => judge?.(request, operation, id) ?? false);
}
