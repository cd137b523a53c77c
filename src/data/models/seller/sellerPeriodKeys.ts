/**
 * Month keys ("{year}-{MM}") on Brazil's fixed UTC−3 clock, as the seller's forecast and the
 * commission closing show them. The keys themselves are shared with the backend; this module adds
 * the Brazilian formats.
 */
import { formatDate } from '@/core/utils/dates';
import { brazilWallClock, periodKeyFromDate, shiftPeriodKey } from '@common/periodKeys';

export { periodKeyFromDate, shiftPeriodKey };

const MONTH_NAMES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

/** Now, three hours back: its UTC calendar fields are Brazil's wall clock. */
export function brazilNowWallClock(now: Date = new Date()): Date {
  return brazilWallClock(now);
}

/** The month the instant falls in on Brazil's clock, the month commissions are counted for. */
export function currentCompetencePeriodKey(now: Date = new Date()): string {
  return periodKeyFromDate(now);
}

/** The two parts of a key around its one "-", or null. */
function splitKey(key: string): readonly [string, string] | null {
  const [first, second, ...rest] = key.split('-');
  return first !== undefined && second !== undefined && rest.length === 0 ? [first, second] : null;
}

function integerOrNull(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : null;
}

/** Midnight of a day on the local calendar; a month past 12 runs into the next year. */
function localDate(year: number, month: number, day: number): Date {
  // setFullYear rather than the Date constructor, which maps years 0-99 to 19xx.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The first day of the key's month at local midnight. A key that is not two parts around a "-"
 * gives Brazil's wall clock now, with its fields as local ones; a part that is not an integer is
 * taken from that clock.
 */
export function dateFromPeriodKey(key: string, now: Date = new Date()): Date {
  const wall = brazilNowWallClock(now);
  const parts = splitKey(key);
  if (parts === null) {
    const date = localDate(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
    date.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds());
    return date;
  }
  const year = integerOrNull(parts[0]) ?? wall.getUTCFullYear();
  const month = integerOrNull(parts[1]) ?? wall.getUTCMonth() + 1;
  return localDate(year, month, 1);
}

/** "MM/yyyy" for a year-month key; any key not of two parts around a "-" unchanged. */
export function formatPeriodKeyBr(key: string): string {
  const parts = splitKey(key);
  return parts === null ? key : `${parts[1]}/${parts[0]}`;
}

/** "Março 2025": the month's name and the year. */
export function formatPeriodKeyLongBr(key: string, now: Date = new Date()): string {
  const date = dateFromPeriodKey(key, now);
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dd/MM/yyyy" of the local calendar, "—" for no date. */
export function formatDateBr(date: Date | null | undefined): string {
  return date === null || date === undefined ? '—' : formatDate(date);
}
