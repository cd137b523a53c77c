/**
 * Month keys ("{year}-{MM}", e.g. "2025-03") naming a month of commission competence or credit.
 * Months are counted on Brazil's wall clock, taken as a fixed three hours behind UTC (no daylight
 * saving), so the app and the backend agree on which month an instant belongs to.
 */

const BRAZIL_OFFSET_MS = 3 * 60 * 60 * 1000;

/** An instant moved three hours back: its UTC calendar fields are Brazil's wall clock. */
export function brazilWallClock(instant: Date): Date {
  return new Date(instant.getTime() - BRAZIL_OFFSET_MS);
}

export function formatPeriodKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** The month an instant falls in, on Brazil's clock. */
export function periodKeyFromDate(instant: Date): string {
  const wall = brazilWallClock(instant);
  return formatPeriodKey(wall.getUTCFullYear(), wall.getUTCMonth() + 1);
}

/** The key's year and month (1–12), or null when it is not two integers around a "-". */
export function parsePeriodKey(key: string): { year: number; month: number } | null {
  const parts = key.split('-');
  if (parts.length !== 2 || !parts.every((part) => /^\s*-?\d+\s*$/.test(part))) return null;
  return { year: Number(parts[0]), month: Number(parts[1]) };
}

/** The key moved by a number of months (negative: back); a key that does not parse is returned as is. */
export function shiftPeriodKey(key: string, months: number): string {
  const parsed = parsePeriodKey(key);
  if (parsed === null) return key;
  const total = parsed.year * 12 + (parsed.month - 1) + months;
  // Floor rather than truncation, so the month stays 1–12 on both sides of year zero.
  const year = Math.floor(total / 12);
  return formatPeriodKey(year, total - year * 12 + 1);
}

/** The first and the last instant (exclusive) of a month on Brazil's clock, in UTC. */
export function periodBounds(key: string): { start: Date; end: Date } | null {
  const parsed = parsePeriodKey(key);
  if (parsed === null || parsed.month < 1 || parsed.month > 12) return null;
  const start = Date.UTC(parsed.year, parsed.month - 1, 1) + BRAZIL_OFFSET_MS;
  const end = Date.UTC(parsed.year, parsed.month, 1) + BRAZIL_OFFSET_MS;
  return { start: new Date(start), end: new Date(end) };
}
