/*
 * Shows the switch between the two referral lists; the parent holds the selected scope.
 */
import { TabBar } from '@/core/widgets/TabBar';

import { INDICATION_SCOPES, SCOPE_TITLES, type IndicationsScope } from './indicationListRules';

export interface IndicationListTabsProps {
  selected: IndicationsScope;
  onSelect: (scope: IndicationsScope) => void;
}

/**
 * Built once at load; the order of `INDICATION_SCOPES` is the order of the tabs.
 */
const TABS = INDICATION_SCOPES.map((scope) => ({ key: scope, label: SCOPE_TITLES[scope] }));

/** "Recebidas" and "Enviadas". */
export function IndicationListTabs({ selected, onSelect }: IndicationListTabsProps) {
  return <TabBar tabs={TABS} selected={selected} onSelect={onSelect} />;
}
