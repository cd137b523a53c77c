import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, TextInput } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppTextField } from '@/core/widgets/AppTextField';
import { DateFilterBarPicker } from '@/core/widgets/DateFilterBarPicker';
import {
  isIndicationFilterActive,
  type IndicationFilter,
} from '@/features/partners/indicationFilters';

const SEARCH_FORMATTERS = createTextWithAccentsFormatters();

export interface PendingIndicationsFiltersProps {
  filter: IndicationFilter;
  onChange: (filter: IndicationFilter) => void;
}

/** The collapsible "Filtros": the search by addressee and the date range. */
export function PendingIndicationsFilters({ filter, onChange }: PendingIndicationsFiltersProps) {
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
        <AppTextField
          label="Buscar por parceiro"
          formatters={SEARCH_FORMATTERS}
          value={filter.search}
          onChangeText={(search) => onChange({ ...filter, search })}
          left={
            <TextInput.Icon
              icon="magnify"
              role="none"
              aria-hidden
              focusable={false}
              tabIndex={-1}
            />
          }
          right={
            filter.search !== '' ? (
              <TextInput.Icon
                icon="close"
                accessibilityLabel="Limpar busca"
                onPress={() => onChange({ ...filter, search: '' })}
              />
            ) : undefined
          }
        />
        <DateFilterBarPicker
          startDate={filter.startDate}
          endDate={filter.endDate}
          clearLabel="Limpar filtros de data"
          onChange={(range) => onChange({ ...filter, ...range })}
        />
      </View>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  body: { gap: AppSpacing.sm, paddingHorizontal: AppSpacing.md, paddingBottom: AppSpacing.sm },
});
