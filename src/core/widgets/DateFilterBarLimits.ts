/** The first day any date filter offers. */
export const FIRST_FILTER_DAY = new Date(2020, 0, 1);

export interface DatePickerLimits {
  /** The day the calendar opens on. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Start date: from 1 January 2020 up to today, opening on the chosen start or today. */
export function startDateLimits(startDate: Date | null, today: Date): DatePickerLimits {
  return { initial: startDate ?? today, first: FIRST_FILTER_DAY, last: today };
}

/** End date: not before the start date (or 1 January 2020), up to today. */
export function endDateLimits(
  startDate: Date | null,
  endDate: Date | null,
  today: Date,
): DatePickerLimits {
  return { initial: endDate ?? today, first: startDate ?? FIRST_FILTER_DAY, last: today };
}
