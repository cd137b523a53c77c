import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';
import { AppTextField } from '@/core/widgets/AppTextField';
import { DateFilterBarPicker } from '@/core/widgets/DateFilterBarPicker';

import type { IndicationFilter } from '../indicationFilters';

const SEARCH_FORMATTERS = createTextWithAccentsFormatters();

export interface IndicationFilterFieldsProps {
  filter: IndicationFilter;
  onChange: (filter: IndicationFilter) => void;
  /** The search field's hint, which is also its accessible name. */
  searchLabel: string;
  /** The date bar's clear button; the bar's own by default. */
  clearDatesLabel?: string;
}

/** The referral lists' search field (with a clear button while it holds text) and date range. */
export function IndicationFilterFields({
  filter,
  onChange,
  searchLabel,
  clearDatesLabel,
}: IndicationFilterFieldsProps) {
  return (
    <View style={styles.fields}>
      <AppTextField
        label={searchLabel}
        formatters={SEARCH_FORMATTERS}
        value={filter.search}
        onChangeText={(search) => onChange({ ...filter, search })}
        left={
          <TextInput.Icon icon="magnify" role="none" aria-hidden focusable={false} tabIndex={-1} />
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
        clearLabel={clearDatesLabel}
        onChange={(range) => onChange({ ...filter, ...range })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: AppSpacing.sm },
});
