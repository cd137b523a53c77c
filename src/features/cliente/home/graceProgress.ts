const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const GRACE_DAYS = 30;
const GRACE_MS = GRACE_DAYS * 24 * HOUR_MS;

/** Where a member stands in the 30 days before services are released. */
export interface GraceProgress {
  /** 0..1, how much of the period has passed. */
  readonly fraction: number;
  /** Days left, counting a started day as a whole one; 0 from the last hour on. */
  readonly remainingDays: number;
  /** 1..30, the day of the period the member is in. */
  readonly elapsedDay: number;
  readonly releaseLabel: string;
  readonly remainingLabel: string;
}

/** Without a known start the period is taken as the 30 days before its end. */
export function graceProgress(endsAt: Date, startedAt: Date | null, now: Date): GraceProgress {
  const start = startedAt?.getTime() ?? endsAt.getTime() - GRACE_MS;
  const totalMinutes = wholeUnits(endsAt.getTime() - start, MINUTE_MS);
  const fraction =
    totalMinutes < 1 ? 1 : clamp(wholeUnits(now.getTime() - start, MINUTE_MS) / totalMinutes, 0, 1);
  const hoursLeft = wholeUnits(endsAt.getTime() - now.getTime(), HOUR_MS);
  const remainingDays = hoursLeft > 0 ? Math.ceil(hoursLeft / 24) : 0;
  return {
    fraction,
    remainingDays,
    elapsedDay: clamp(GRACE_DAYS + 1 - remainingDays, 1, GRACE_DAYS),
    releaseLabel: releaseLabel(remainingDays),
    remainingLabel: remainingLabel(remainingDays),
  };
}

function releaseLabel(days: number): string {
  if (days === 0) return 'Serviços liberados hoje';
  return days === 1 ? 'Serviços liberados em 1 dia' : `Serviços liberados em ${days} dias`;
}

function remainingLabel(days: number): string {
  if (days === 0) return 'Libera hoje';
  return days === 1 ? 'Falta 1 dia' : `Faltam ${days} dias`;
}

/** Truncated towards zero, like a whole-unit difference of two instants. */
function wholeUnits(ms: number, unit: number): number {
  return Math.trunc(ms / unit);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
