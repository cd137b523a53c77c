import { useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import { DateFilterBar } from './DateFilterBar';
import { endDateLimits, startDateLimits, type DatePickerLimits } from './DateFilterBarLimits';
import { DATE_PICKER_LOCALE } from './DateFilterBarLocale';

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

type PickedEnd = 'start' | 'end';

/** `DateFilterBar` with its Portuguese calendars: dismissing one changes nothing. */
export function DateFilterBarPicker({
  startDate,
  endDate,
  onChange,
  clearLabel,
  today = () => new Date(),
}: DateFilterBarPickerProps) {
  const [picking, setPicking] = useState<PickedEnd | null>(null);
  const limits: DatePickerLimits | null =
    picking === 'start'
      ? startDateLimits(startDate, today())
      : picking === 'end'
        ? endDateLimits(startDate, endDate, today())
        : null;

  const confirm = (date: Date | undefined) => {
    const end = picking;
    setPicking(null);
    if (date === undefined) return;
    onChange(end === 'start' ? { startDate: date, endDate } : { startDate, endDate: date });
  };

  return (
    <>
      <DateFilterBar
        startDate={startDate}
        endDate={endDate}
        onPickStart={() => setPicking('start')}
        onPickEnd={() => setPicking('end')}
        onClear={() => onChange({ startDate: null, endDate: null })}
        clearLabel={clearLabel}
      />
      {limits !== null ? (
        <DatePickerModal
          visible
          mode="single"
          locale={DATE_PICKER_LOCALE}
          label={picking === 'start' ? 'Data inicial' : 'Data final'}
          saveLabel="Confirmar"
          date={limits.initial}
          validRange={{ startDate: limits.first, endDate: limits.last }}
          onDismiss={() => setPicking(null)}
          onConfirm={({ date }) => confirm(date)}
        />
      ) : null}
    </>
  );
}
