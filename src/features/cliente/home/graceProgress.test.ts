import { graceProgress } from './graceProgress';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const END = new Date('2026-03-31T12:00:00Z');
const before = (ms: number) => new Date(END.getTime() - ms);

describe('graceProgress', () => {
  it.each([
    {
      case: '10 days in, 20 ahead',
      start: before(30 * DAY),
      now: before(20 * DAY),
      remainingDays: 20,
      elapsedDay: 11,
      release: 'Serviços liberados em 20 dias',
      remaining: 'Faltam 20 dias',
      fraction: 1 / 3,
    },
    {
      case: '30 hours before the end',
      start: before(30 * DAY),
      now: before(30 * HOUR),
      remainingDays: 2,
      elapsedDay: 29,
      release: 'Serviços liberados em 2 dias',
      remaining: 'Faltam 2 dias',
      fraction: (30 * DAY - 30 * HOUR) / (30 * DAY),
    },
    {
      case: '5 hours before the end',
      start: before(30 * DAY),
      now: before(5 * HOUR),
      remainingDays: 1,
      elapsedDay: 30,
      release: 'Serviços liberados em 1 dia',
      remaining: 'Falta 1 dia',
      fraction: (30 * DAY - 5 * HOUR) / (30 * DAY),
    },
    {
      case: 'less than an hour before the end',
      start: before(30 * DAY),
      now: before(59 * 60_000),
      remainingDays: 0,
      elapsedDay: 30,
      release: 'Serviços liberados hoje',
      remaining: 'Libera hoje',
      fraction: (30 * DAY - 59 * 60_000) / (30 * DAY),
    },
    {
      case: 'past the end',
      start: before(30 * DAY),
      now: new Date(END.getTime() + 2 * DAY),
      remainingDays: 0,
      elapsedDay: 30,
      release: 'Serviços liberados hoje',
      remaining: 'Libera hoje',
      fraction: 1,
    },
    {
      case: 'before the start',
      start: before(30 * DAY),
      now: before(31 * DAY),
      remainingDays: 31,
      elapsedDay: 1,
      release: 'Serviços liberados em 31 dias',
      remaining: 'Faltam 31 dias',
      fraction: 0,
    },
    {
      case: 'no start: 30 days before the end',
      start: null,
      now: before(20 * DAY),
      remainingDays: 20,
      elapsedDay: 11,
      release: 'Serviços liberados em 20 dias',
      remaining: 'Faltam 20 dias',
      fraction: 1 / 3,
    },
    {
      case: 'start less than a minute before the end',
      start: before(30_000),
      now: before(DAY),
      remainingDays: 1,
      elapsedDay: 30,
      release: 'Serviços liberados em 1 dia',
      remaining: 'Falta 1 dia',
      fraction: 1,
    },
  ])('$case', ({ start, now, remainingDays, elapsedDay, release, remaining, fraction }) => {
    const progress = graceProgress(END, start, now);
    expect(progress).toEqual({
      fraction: expect.closeTo(fraction, 6),
      remainingDays,
      elapsedDay,
      releaseLabel: release,
      remainingLabel: remaining,
    });
  });

  it('counts the fraction in whole minutes', () => {
    const start = before(100 * 60_000);
    // 10 minutes and 59 seconds in: still 10 of 100 minutes.
    expect(graceProgress(END, start, new Date(start.getTime() + 659_000)).fraction).toBe(0.1);
  });
});
