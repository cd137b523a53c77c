import { StyleSheet, View } from 'react-native';
import { DatePickerModalContent } from 'react-native-paper-dates';

import { AppDialogFrame } from './AppDialogFrame';
import { DateFilterBar } from './DateFilterBar';
import { endDateLimits, startDateLimits, type DatePickerLimits } from './DateFilterBarLimits';
import { DATE_PICKER_LOCALE } from './DateFilterBarLocale';
import type { DialogRenderer } from './dialogPresenter';
import { useAppDialogs } from './useAppDialogs';

export interface DateRange {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
}

export interface DateFilterBarPickerProps extends DateRange {
  onChange: (range: DateRange) => void;
  /** Label of the clear button; the bar's own by default. */
  clearLabel?: string;
  /** Today, for the pickers' limits; the device's clock by default. */
  today?: () => Date;
}

/**
 * A Portuguese calendar in the app's dialog host (so it lies above any list and is a named
 * dialog); yields the chosen day, or undefined when dismissed.
 */
function calendarDialog(title: string, limits: DatePickerLimits): DialogRenderer<Date> {
  return function CalendarDialog({ visible, close }) {
    return (
      <AppDialogFrame visible={visible} label={title} onDismiss={() => close()} padding={0}>
        <View style={styles.calendar}>
          <DatePickerModalContent
            mode="single"
            locale={DATE_PICKER_LOCALE}
            label={title}
            saveLabel="Confirmar"
            // Names the typing mode's date field, whose floating label the web does not tie to it.
            placeholder="dd/mm/aaaa"
            date={limits.initial}
            validRange={{ startDate: limits.first, endDate: limits.last }}
            onDismiss={() => close()}
            onConfirm={({ date }) => close(date)}
          />
        </View>
      </AppDialogFrame>
    );
  };
}

/** `DateFilterBar` with its calendars: dismissing one changes nothing. */
export function DateFilterBarPicker({
  startDate,
  endDate,
  onChange,
  clearLabel,
  today = () => new Date(),
}: DateFilterBarPickerProps) {
  const dialogs = useAppDialogs();
  const pickStart = async () => {
    const date = await dialogs.showDialog(
      calendarDialog('Data inicial', startDateLimits(startDate, today())),
    );
    if (date !== undefined) onChange({ startDate: date, endDate });
  };
  const pickEnd = async () => {
    const date = await dialogs.showDialog(
      calendarDialog('Data final', endDateLimits(startDate, endDate, today())),
    );
    if (date !== undefined) onChange({ startDate, endDate: date });
  };
  return (
    <DateFilterBar
      startDate={startDate}
      endDate={endDate}
      onPickStart={() => void pickStart()}
      onPickEnd={() => void pickEnd()}
      onClear={() => onChange({ startDate: null, endDate: null })}
      clearLabel={clearLabel}
    />
  );
}

const styles = StyleSheet.create({
  calendar: { height: 520 },
});
