import { DateFilterBar } from './DateFilterBar';
import { endDateLimits, startDateLimits, type DatePickerLimits } from './DateFilterBarLimits';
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

// The calendar library is a bundle of its own, fetched when a date chip is first pressed: the
// screens with a date filter open without it.
const loadCalendar = () => import('./DateFilterBarCalendar');

/** `DateFilterBar` with its calendars: dismissing one changes nothing. */
export function DateFilterBarPicker({
  startDate,
  endDate,
  onChange,
  clearLabel,
  today = () => new Date(),
}: DateFilterBarPickerProps) {
  const dialogs = useAppDialogs();
  const pickDate = async (title: string, limits: DatePickerLimits) => {
    const { calendarDialog } = await loadCalendar();
    return dialogs.showDialog(calendarDialog(title, limits));
  };
  const pickStart = async () => {
    const date = await pickDate('Data inicial', startDateLimits(startDate, today()));
    if (date !== undefined) onChange({ startDate: date, endDate });
  };
  const pickEnd = async () => {
    const date = await pickDate('Data final', endDateLimits(startDate, endDate, today()));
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
