/*
 * Checks the list rules as plain functions, without rendering anything. Each table case overrides
 * a few fields of a pending referral fixture and states whether a button shows for the partner or
 * the clinic. The second group covers the tabs: which one a page parameter opens, which names its
 * search looks at, and which text it shows when empty.
 */
import type { IndicationInit } from '@/data/models/indication/indicationModel';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';
import { UserRole } from '@/data/models/userRole';

import { pendingIndication } from '../indicationCard/testing/indicationFixtures';
import { filterIndications, NO_INDICATION_FILTER } from '../indicationFilters';
import {
  emptyListText,
  IndicationsScope,
  PARTNER_LIST_RULES,
  SCOPE_SEARCH_FIELDS,
  scopeOfTab,
  showsServiceDetails,
  VET_LIST_RULES,
} from './indicationListRules';

/**
 * Stands for the signed-in user; a referral counts as addressed to that user when its `partnerId`
 * equals this id.
 */
const ME = 'user-1';
const confirmed = { status: IndicationStatus.confirmado };

describe('the buttons of a received referral', () => {
  // No case sets `partnerId`, because the partner's confirm rule looks at status and roles and
  // ignores the user id. The cases vary one condition at a time: a confirming role of partner is
  // required, and a recipient role, when present, must be partner too.
  it.each<[string, Partial<IndicationInit>, boolean]>([
    ['no recipient role, confirmed by a partner', { confirmationByRole: UserRole.parceiro }, true],
    [
      'addressed to a partner, confirmed by a partner',
      { recipientRole: UserRole.parceiro, confirmationByRole: UserRole.parceiro },
      true,
    ],
    [
      'no recipient role, confirmed by a clinic',
      { confirmationByRole: UserRole.veterinario },
      false,
    ],
    ['no confirmation role', {}, false],
    [
      'addressed to a clinic, confirmed by a partner',
      { recipientRole: UserRole.veterinario, confirmationByRole: UserRole.parceiro },
      false,
    ],
    ['already confirmed', { ...confirmed, confirmationByRole: UserRole.parceiro }, false],
  ])('a partner may confirm one with %s: %s', (_case, changes, shown) => {
    expect(PARTNER_LIST_RULES.canConfirm(pendingIndication(changes), ME)).toBe(shown);
  });

  // The clinic's rule is the reverse: no case sets a role, since status and addressee alone
  // decide.
  it.each<[string, Partial<IndicationInit>, boolean]>([
    ['pending and addressed to it', { partnerId: ME }, true],
    ['pending and addressed to another clinic', { partnerId: 'other' }, false],
    ['confirmed', { partnerId: ME, ...confirmed }, false],
  ])('a clinic may confirm one %s: %s', (_case, changes, shown) => {
    expect(VET_LIST_RULES.canConfirm(pendingIndication(changes), ME)).toBe(shown);
  });

  // The two booleans are the partner's result, then the clinic's. The clinic column is false
  // throughout because its rule refuses every cancellation, even of a pending referral addressed
  // to the user.
  it.each<[string, Partial<IndicationInit>, boolean, boolean]>([
    ['pending and addressed to the user', { partnerId: ME }, true, false],
    ['pending and addressed to someone else', { partnerId: 'other' }, false, false],
    ['confirmed and addressed to the user', { partnerId: ME, ...confirmed }, false, false],
  ])('cancelling one %s: partner %s, clinic %s', (_case, changes, partner, clinic) => {
    const indication = pendingIndication(changes);
    expect(PARTNER_LIST_RULES.canCancel(indication, ME)).toBe(partner);
    expect(VET_LIST_RULES.canCancel(indication, ME)).toBe(clinic);
  });

  // A description of two spaces trims to an empty string, so it counts the same as null.
  it.each<[string, Partial<IndicationInit>, boolean]>([
    ['confirmed with a description', { ...confirmed, performedProcedure: 'Banho' }, true],
    ['confirmed without a description', { ...confirmed, performedProcedure: null }, false],
    ['confirmed with blanks only', { ...confirmed, performedProcedure: '  ' }, false],
    ['pending with a description', { performedProcedure: 'Banho' }, false],
  ])('"Ver detalhes" on one %s: %s', (_case, changes, shown) => {
    expect(showsServiceDetails(pendingIndication(changes))).toBe(shown);
  });
});

describe('the tabs', () => {
  // `as const` keeps 0 and 1 as literal types, which the parameter type of `scopeOfTab` requires.
  // An undefined parameter falls back to the received tab.
  it.each([
    [undefined, IndicationsScope.recebidas],
    [0 as const, IndicationsScope.recebidas],
    [1 as const, IndicationsScope.enviadas],
  ])('tab %s opens on %s', (tab, scope) => {
    expect(scopeOfTab(tab)).toBe(scope);
  });

  // Both referrals carry the same name in different fields, so only the scope's search fields can
  // tell them apart. The lower-case search text also shows that matching ignores case.
  it("finds a referrer's name on Recebidas only; on Enviadas the text searches the addressee", () => {
    const fromReferrer = pendingIndication({ id: 'r', indicatedByName: 'Clínica Vida Animal' });
    const toAddressee = pendingIndication({ id: 's', partnerName: 'Clínica Vida Animal' });
    const search = { ...NO_INDICATION_FILTER, search: 'vida animal' };
    const found = (scope: IndicationsScope) =>
      filterIndications([fromReferrer, toAddressee], search, SCOPE_SEARCH_FIELDS[scope]).map(
        (indication) => indication.id,
      );
    expect(found(IndicationsScope.recebidas)).toEqual(['r']);
    expect(found(IndicationsScope.enviadas)).toEqual(['s']);
  });

  it.each([
    [PARTNER_LIST_RULES, IndicationsScope.recebidas],
    [VET_LIST_RULES, IndicationsScope.enviadas],
  ])('an empty tab explains itself only when nothing is filtered', (rules, scope) => {
    expect(emptyListText(rules, scope, true)).toEqual({
      kind: 'filtered',
      message: 'Nenhum resultado com os filtros aplicados.',
    });
    // The expected explanation is read from the rules, so rewording it does not break this test;
    // the two message texts are pinned literally.
    expect(emptyListText(rules, scope, false)).toEqual({
      kind: 'nothing-yet',
      message: 'Nada por aqui ainda.',
      explanation: rules.emptyExplanation[scope],
    });
  });
});
