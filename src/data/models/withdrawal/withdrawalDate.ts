import { readValue, type StoredData } from '@/data/models/fieldReaders';
import type { DefaultedField } from '@/data/models/record/fields';
import { Timestamp } from '@common/timestamp';

/**
 * A stored timestamp as a local date; anything else (an absent key, the empty value of a server
 * time still pending, another type) is the moment of reading. Never fails.
 * The same rule as the referral dates: the two readers are to become one.
 */
export function withdrawalDateFromFirestore(value: unknown): Date {
  return value instanceof Timestamp ? value.toDate() : new Date();
}

/** A date field read by `withdrawalDateFromFirestore`, written as a timestamp. */
export function withdrawalDateField(): DefaultedField<Date> {
  return {
    read: (data: StoredData, key: string) => withdrawalDateFromFirestore(readValue(data, key)),
    write: (date) => Timestamp.fromDate(date),
    initial: () => new Date(),
    own: (date) => new Date(date.getTime()),
  };
}
