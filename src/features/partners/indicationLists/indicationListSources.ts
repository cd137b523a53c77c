/*
 * Pairs each role's live lists with the repository that cancels and the rules that decide its
 * buttons. A screen can take one of the two constants and work the same way for a partner or a
 * clinic, since both have the same shape and the same two scopes as keys.
 */
import type { Atom } from 'jotai';

import type { AsyncProvider } from '@/core/state';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import type { IIndicationRepository } from '@/data/repositories/indicationRepository';

import {
  indicationRepositoryProvider,
  partnerIndicationsReceivedProvider,
  partnerIndicationsSentProvider,
  vetIndicationRepositoryProvider,
  vetIndicationsReceivedProvider,
  vetIndicationsSentProvider,
} from '../state/referralProviders';
import {
  IndicationsScope,
  PARTNER_LIST_RULES,
  VET_LIST_RULES,
  type IndicationListRules,
} from './indicationListRules';

/** One role's referral lists: where each tab's list comes from, and the rules of its buttons. */
export interface IndicationListRole {
  /**
   * Holds the providers, not their values, so importing this module starts no watch.
   */
  readonly lists: Readonly<Record<IndicationsScope, AsyncProvider<IndicationModel[]>>>;
  /** Cancels (deletes) a received referral. */
  readonly repository: Atom<IIndicationRepository>;
  readonly rules: IndicationListRules;
}

/**
 * List providers, repository and rules must belong to the same role: the partner's providers give
 * a clinic only an empty list.
 */
export const PARTNER_INDICATION_LISTS: IndicationListRole = {
  lists: {
    [IndicationsScope.recebidas]: partnerIndicationsReceivedProvider,
    [IndicationsScope.enviadas]: partnerIndicationsSentProvider,
  },
  repository: indicationRepositoryProvider,
  rules: PARTNER_LIST_RULES,
};

export const VET_INDICATION_LISTS: IndicationListRole = {
  lists: {
    [IndicationsScope.recebidas]: vetIndicationsReceivedProvider,
    [IndicationsScope.enviadas]: vetIndicationsSentProvider,
  },
  repository: vetIndicationRepositoryProvider,
  rules: VET_LIST_RULES,
};
