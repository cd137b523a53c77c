/*
 * Checks how month keys follow Brazil's clock, become dates and are shown in Brazilian formats.
 * The current moment is passed in wherever a result depends on it, so the outcome doesn't change
 * with the day the tests run.
 */
import {
  brazilNowWallClock,
  currentCompetencePeriodKey,
  dateFromPeriodKey,
  formatDateBr,
  formatPeriodKeyBr,
  formatPeriodKeyLongBr,
} from './sellerPeriodKeys';

const at = (iso: string) => new Date(iso);

// The keys themselves (periodKeyFromDate, shiftPeriodKey) are the shared ones, tested beside them.
describe('competence month on Brazil’s clock', () => {
  // Midnight in Brazil is 03:00 UTC: 01:30Z is still 22:30 on 31 March, and 22:00 at -05:00 is
  // exactly 03:00Z, already April.
  it.each([
    ['2025-04-01T01:30:00Z', '2025-03'],
    ['2025-04-01T03:00:00Z', '2025-04'],
    ['2025-03-31T22:00:00-05:00', '2025-04'],
  ])('at %s is %s', (instant, key) => {
    expect(currentCompetencePeriodKey(at(instant))).toBe(key);
  });

  it('reads the wall clock three hours behind UTC', () => {
    const wall = brazilNowWallClock(at('2025-04-01T01:30:00Z'));
    // The shifted date carries Brazil's time in its UTC fields, so it is no longer the real
    // instant.
    expect(wall.toISOString()).toBe('2025-03-31T22:30:00.000Z');
  });
});

describe('dateFromPeriodKey', () => {
  const now = at('2025-04-01T01:30:00Z'); // 31 March 2025, 22:30 in Brazil

  // Month 13 rolls over to January 2026. A part that is not a number comes from Brazil's current
  // date, so "2023-mes" gives March although UTC is already in April.
  it.each([
    ['2025-03', new Date(2025, 2, 1)],
    ['2024-12', new Date(2024, 11, 1)],
    ['2025-13', new Date(2026, 0, 1)],
    ['ano-07', new Date(2025, 6, 1)],
    ['2023-mes', new Date(2023, 2, 1)],
  ])('gives %s as the first of its month at local midnight', (key, expected) => {
    expect(dateFromPeriodKey(key, now)).toEqual(expected);
  });

  it.each(['202503', '2025-03-01', ''])(
    'gives Brazil’s wall clock now for %p, which has no two parts',
    (key) => {
      expect(dateFromPeriodKey(key, now)).toEqual(new Date(2025, 2, 31, 22, 30));
    },
  );
});

describe('Brazilian formats', () => {
  // The parts are swapped without padding, and a key without a dash comes back unchanged.
  it.each([
    ['2025-03', '03/2025'],
    ['2024-12', '12/2024'],
    ['2025-3', '3/2025'],
    ['202503', '202503'],
    ['', ''],
  ])('formatPeriodKeyBr(%p) is %p', (key, text) => {
    expect(formatPeriodKeyBr(key)).toBe(text);
  });

  it.each([
    ['2025-03', 'Março 2025'],
    ['2025-01', 'Janeiro 2025'],
    ['2024-12', 'Dezembro 2024'],
    ['2025-02', 'Fevereiro 2025'],
    ['sem-mes', 'Março 2025'],
  ])('formatPeriodKeyLongBr(%p) is %p', (key, text) => {
    expect(formatPeriodKeyLongBr(key, at('2025-03-15T12:00:00Z'))).toBe(text);
  });

  it.each([
    [new Date(2025, 3, 5, 23, 59), '05/04/2025'],
    [new Date(2025, 11, 31), '31/12/2025'],
    [null, '—'],
    [undefined, '—'],
  ])('formatDateBr(%p) is %p', (date, text) => {
    expect(formatDateBr(date)).toBe(text);
  });
});
