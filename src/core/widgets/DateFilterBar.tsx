/*
 * Draws two date chips and a conditional clear button without holding any state. The dates come in
 * as props and each press goes out through a callback, so a chip's text changes only when the
 * parent passes a new date. DateFilterBarPicker supplies those callbacks and opens the calendars.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Tooltip } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { formatDate } from '@/core/utils/dates';

export interface DateFilterBarProps {
  startDate: Date | null;
  endDate: Date | null;
  onPickStart: () => void;
  onPickEnd: () => void;
  onClear: () => void;
  /** Label of the clear button. */
  clearLabel?: string;
}

/** The date-range filter of the lists: two date chips and, once a date is set, a clear button. */
export function DateFilterBar({
  startDate,
  endDate,
  onPickStart,
  onPickEnd,
  onClear,
  clearLabel = 'Limpar filtro',
}: DateFilterBarProps) {
  return (
    <View style={styles.row}>
      <DateChip date={startDate} placeholder="Data inicial" onPress={onPickStart} />
      <DateChip date={endDate} placeholder="Data final" onPress={onPickEnd} />
      {startDate !== null || endDate !== null ? (
        <Tooltip title={clearLabel}>
          <IconButton icon="close" size={18} accessibilityLabel={clearLabel} onPress={onClear} />
        </Tooltip>
      ) : null}
    </View>
  );
}

function DateChip({
  date,
  placeholder,
  onPress,
}: {
  date: Date | null;
  placeholder: string;
  onPress: () => void;
}) {
  // Null alone means no date. The same text is shown and read out, so an empty start chip
  // announces "Data inicial" and a filled one just the formatted date.
  const text = date === null ? placeholder : formatDate(date);
  return (
    <Chip icon="calendar" onPress={onPress} accessibilityLabel={text} style={styles.chip}>
      {text}
    </Chip>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  chip: { flex: 1 },
});
