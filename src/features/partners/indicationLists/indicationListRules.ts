import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';
import { UserRole } from '@/data/models/userRole';

import type { IndicationSearchField } from '../indicationFilters';

/** The two tabs of a referral list, in their order. */
export enum IndicationsScope {
  recebidas = 'recebidas',
  enviadas = 'enviadas',
}

/** The partner's and the clinic's tabs are the same two, so one design serves both roles. */
export { IndicationsScope as PartnerIndicationsScope, IndicationsScope as VetIndicationsScope };

export const INDICATION_SCOPES: readonly IndicationsScope[] = [
  IndicationsScope.recebidas,
  IndicationsScope.enviadas,
];

/** The page's parameter: the tab it opens on, 0 for "Recebidas" and 1 for "Enviadas". */
export type IndicationListsTabIndex = 0 | 1;

export function scopeOfTab(index: IndicationListsTabIndex | undefined): IndicationsScope {
  return index === 1 ? IndicationsScope.enviadas : IndicationsScope.recebidas;
}

export const SCOPE_TITLES: Readonly<Record<IndicationsScope, string>> = {
  [IndicationsScope.recebidas]: 'Recebidas',
  [IndicationsScope.enviadas]: 'Enviadas',
};

export const SEARCH_HINTS: Readonly<Record<IndicationsScope, string>> = {
  [IndicationsScope.recebidas]: 'Cliente ou quem indicou',
  [IndicationsScope.enviadas]: 'Cliente ou destinatário',
};

/** Received referrals are found by client or referrer; sent ones by client or addressee. */
export const SCOPE_SEARCH_FIELDS: Readonly<
  Record<IndicationsScope, readonly IndicationSearchField[]>
> = {
  [IndicationsScope.recebidas]: ['clientName', 'indicatedByName'],
  [IndicationsScope.enviadas]: ['clientName', 'partnerName'],
};

/** What differs between the partner's and the clinic's lists, besides where the lists come from. */
export interface IndicationListRules {
  /** Whether the signed-in user may confirm the services of a referral it received. */
  readonly canConfirm: (indication: IndicationModel, userId: string) => boolean;
  /** Whether the signed-in user may cancel a referral it received. */
  readonly canCancel: (indication: IndicationModel, userId: string) => boolean;
  /** What an empty tab explains when no filter is active. */
  readonly emptyExplanation: Readonly<Record<IndicationsScope, string>>;
}

const isPending = (indication: IndicationModel) => indication.status === IndicationStatus.pendente;

export const PARTNER_LIST_RULES: IndicationListRules = {
  // Older referrals carry no recipient role; the confirming role decides who confirms them.
  canConfirm: (indication) =>
    isPending(indication) &&
    indication.confirmationByRole === UserRole.parceiro &&
    (indication.recipientRole === null || indication.recipientRole === UserRole.parceiro),
  canCancel: (indication, userId) => isPending(indication) && indication.partnerId === userId,
  emptyExplanation: {
    [IndicationsScope.recebidas]:
      'Quando alguém indicar um cliente para você, aparecerá aqui. O valor de cashback da confirmação é creditado a quem fez a indicação (clínica veterinária parceira ou parceiro).',
    [IndicationsScope.enviadas]:
      'As indicações que você criar para parceiros ou clínicas veterinárias parceiras aparecerão aqui. Quando forem confirmadas, o cashback é somado ao seu saldo na tela inicial.',
  },
};

export const VET_LIST_RULES: IndicationListRules = {
  canConfirm: (indication, userId) => isPending(indication) && indication.partnerId === userId,
  canCancel: () => false,
  emptyExplanation: {
    [IndicationsScope.recebidas]:
      'Quando um parceiro indicar um cliente para você, aparecerá aqui. Ao confirmar o atendimento, o cashback é creditado a quem indicou.',
    [IndicationsScope.enviadas]:
      'As indicações que você criar para parceiros aparecerão aqui. Quando forem confirmadas, o cashback é somado ao seu saldo.',
  },
};

/** "Ver detalhes": a confirmed referral with a description of what was performed. */
export function showsServiceDetails(indication: IndicationModel): boolean {
  return (
    indication.status === IndicationStatus.confirmado &&
    (indication.performedProcedure ?? '').trim() !== ''
  );
}

export type EmptyListText =
  | { readonly kind: 'filtered'; readonly message: string }
  | { readonly kind: 'nothing-yet'; readonly message: string; readonly explanation: string };

/** What a tab says when no referral passes: the explanation only when nothing is filtered. */
export function emptyListText(
  rules: IndicationListRules,
  scope: IndicationsScope,
  filterActive: boolean,
): EmptyListText {
  return filterActive
    ? { kind: 'filtered', message: 'Nenhum resultado com os filtros aplicados.' }
    : {
        kind: 'nothing-yet',
        message: 'Nada por aqui ainda.',
        explanation: rules.emptyExplanation[scope],
      };
}
