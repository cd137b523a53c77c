/*
 * Checks both formatters on dates built from local fields, so the expected texts hold in any time
 * zone. Months count from 0 in the constructor: 9 is shown as 10.
 */
import { formatDate, formatDateTime } from './dates';

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 9), '09/01/2024'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024'],
    [new Date(2025, 9, 15, 0, 0, 0), '15/10/2025'],
  ])('%s -> %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  it('writes the year as a plain number', () => {
    const date = new Date(2000, 2, 5);
    date.setFullYear(987);
    expect(formatDate(date)).toBe('05/03/987');
  });

  it('gives an empty text for an invalid date', () => {
    expect(formatDate(new Date(Number.NaN))).toBe('');
  });
});

// Seconds are cut off, not rounded: 23:59:59 stays 23:59 on the same day.
describe('formatDateTime', () => {
  it.each([
    [new Date(2026, 2, 5, 9, 7), '05/03/2026 09:07'],
    [new Date(2026, 11, 31, 23, 59, 59), '31/12/2026 23:59'],
    [new Date(Number.NaN), ''],
  ])('%s -> %j', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });
});
