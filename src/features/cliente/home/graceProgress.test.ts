/*
 * Checks the countdown arithmetic against a fixed end date, with the start and the current time
 * both given as distances before it.
 */
import { graceProgress } from './graceProgress';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const END = new Date('2026-03-31T12:00:00Z');
/**
 * A negative distance lands after the end, as in the row for a period already over.
 */
const before = (ms: number) => new Date(END.getTime() - ms);

describe('graceProgress', () => {
  // With 30 hours left, ceil(30 / 24) gives 2 days, the day is 31 - 2 = 29 and the fraction 1 - 30
  // / 720. At 31 days left, 31 - 31 = 0 is raised to day 1. A period under a minute has 0 whole
  // minutes and counts as full, which avoids dividing by zero.
  it.each([
    // case, start before the end (null: unknown), now before the end, remaining, elapsed, fraction
    ['10 days in, 20 ahead', 30 * DAY, 20 * DAY, 20, 11, 1 / 3],
    ['30 hours before the end', 30 * DAY, 30 * HOUR, 2, 29, 1 - 30 / 720],
    ['5 hours before the end', 30 * DAY, 5 * HOUR, 1, 30, 1 - 5 / 720],
    ['less than an hour before the end', 30 * DAY, 59 * MINUTE, 0, 30, 1 - 59 / 43_200],
    ['past the end', 30 * DAY, -2 * DAY, 0, 30, 1],
    ['before the start', 30 * DAY, 31 * DAY, 31, 1, 0],
    ['no start: 30 days before the end', null, 20 * DAY, 20, 11, 1 / 3],
    ['a start less than a minute before the end', 30_000, DAY, 1, 30, 1],
  ])('%s', (_case, startBefore, nowBefore, remainingDays, elapsedDay, fraction) => {
    const start = startBefore === null ? null : before(startBefore);
    const progress = graceProgress(END, start, before(nowBefore));
    expect(progress).toMatchObject({ remainingDays, elapsedDay });
    expect(progress.fraction).toBeCloseTo(fraction, 6);
  });

  // Covers the plural, the singular and the last hour, where 59 minutes make 0 whole hours and so
  // 0 days.
  it.each([
    [20 * DAY, 'Serviços liberados em 20 dias', 'Faltam 20 dias'],
    [30 * HOUR, 'Serviços liberados em 2 dias', 'Faltam 2 dias'],
    [5 * HOUR, 'Serviços liberados em 1 dia', 'Falta 1 dia'],
    [59 * MINUTE, 'Serviços liberados hoje', 'Libera hoje'],
  ])('labels the days left %#', (nowBefore, releaseLabel, remainingLabel) => {
    expect(graceProgress(END, null, before(nowBefore))).toMatchObject({
      releaseLabel,
      remainingLabel,
    });
  });

  it('counts the fraction in whole minutes', () => {
    const start = before(100 * MINUTE);
    // 10 minutes and 59 seconds in: still 10 of 100 minutes.
    expect(graceProgress(END, start, new Date(start.getTime() + 659_000)).fraction).toBe(0.1);
  });
});
