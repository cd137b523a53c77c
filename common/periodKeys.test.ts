/*
 * Checks month keys against a clock fixed three hours behind UTC, so a month starts at 03:00 UTC.
 */
import { periodBounds, periodKeyFromDate, shiftPeriodKey } from './periodKeys';

describe('period keys on Brazil’s clock', () => {
  it.each([
    ['2025-04-01T01:30:00Z', '2025-03'],
    ['2025-04-01T03:00:00Z', '2025-04'],
    ['2025-01-01T02:59:59Z', '2024-12'],
    ['2025-01-01T03:00:00Z', '2025-01'],
    ['2024-12-31T23:59:59Z', '2024-12'],
  ])('%s falls in %s', (instant, key) => {
    expect(periodKeyFromDate(new Date(instant))).toBe(key);
  });

  // Going back 15 months from 2025-03 gives 2025 * 12 + 2 - 15 = 24287, which is year 2023,
  // remainder 11, so month 12.
  it.each([
    ['2025-01', -1, '2024-12'],
    ['2024-12', 1, '2025-01'],
    ['2025-3', 0, '2025-03'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 22, '2027-01'],
    ['202503', 1, '202503'],
    ['2025-03-01', 1, '2025-03-01'],
    ['ano-mes', 1, 'ano-mes'],
  ])('shifts %s by %i to %s', (key, months, shifted) => {
    expect(shiftPeriodKey(key, months)).toBe(shifted);
  });

  it('bounds a month by Brazil’s midnights, in UTC', () => {
    expect(periodBounds('2024-12')).toEqual({
      start: new Date('2024-12-01T03:00:00Z'),
      end: new Date('2025-01-01T03:00:00Z'),
    });
    // This key parses, but its month is out of range; the next one fails to parse.
    expect(periodBounds('2024-13')).toBeNull();
    expect(periodBounds('dezembro')).toBeNull();
  });
});
