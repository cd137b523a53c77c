import { Timestamp } from '@common/timestamp';

/**
 * A stored referral or withdrawal date. Anything but a timestamp reads as now: a local write is
 * seen before the server fills its timestamp, and it must still list (first, as the newest).
 */
export function indicationDateFromFirestore(value: unknown): Date {
  return value instanceof Timestamp ? value.toDate() : new Date();
}
