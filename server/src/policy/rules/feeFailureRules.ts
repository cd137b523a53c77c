import { SharedRules, type CollectionRules } from './sharedRules';

/** `early_cancellation_fee_failures`: kept for the admins, who alone read them. */
export const FEE_FAILURE_RULES: CollectionRules<SharedRules> = {
  Rules: SharedRules,
  block: () => ({
    get: (rules) => rules.isAdmin(),
    list: (rules) => rules.isAdmin(),
  }),
};

/** `subscriptions`: the backend's own records; members never reach them, admins read them. */
export const SUBSCRIPTION_RULES: CollectionRules<SharedRules> = {
  Rules: SharedRules,
  block: () => ({
    get: (rules) => rules.isAdmin(),
    list: (rules) => rules.isAdmin(),
  }),
};
