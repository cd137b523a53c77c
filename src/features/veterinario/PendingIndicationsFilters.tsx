/*
 * Draws a collapsible panel around the filter fields for pending referrals. The filter itself
 * belongs to the parent: it comes in as a prop, and each edit goes back through onChange, so the
 * parent can narrow its list with the same value. Only the open or closed state lives here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import {
  isIndicationFilterActive,
  type IndicationFilter,
} from '@/features/partners/indicationFilters';
import { IndicationFilterFields } from '@/features/partners/indicationLists/IndicationFilterFields';

export interface PendingIndicationsFiltersProps {
  filter: IndicationFilter;
  onChange: (filter: IndicationFilter) => void;
}

/** The collapsible "Filtros": the search by addressee and the date range. */
export function PendingIndicationsFilters({ filter, onChange }: PendingIndicationsFiltersProps) {
  // Starts open. Collapsing hides the fields but leaves the filter applied, which is why the title
  // row carries "Filtros ativos" whenever one is active.
  const [expanded, setExpanded] = useState(true);
  return (
    <List.Accordion
      title="Filtros"
      description={isIndicationFilterActive(filter) ? 'Filtros ativos' : undefined}
      left={(props) => <List.Icon {...props} icon="filter-variant" />}
      expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      accessibilityLabel="Filtros"
    >
      <View style={styles.body}>
        <IndicationFilterFields
          filter={filter}
          onChange={onChange}
          searchLabel="Buscar por parceiro"
          clearDatesLabel="Limpar filtros de data"
        />
      </View>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSpacing.md, paddingBottom: AppSpacing.sm },
});
