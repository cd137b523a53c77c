import * as readers from '@/data/models/fieldReaders';
import type { DefaultedField } from '@/data/models/record/fields';

/*
 * Field kinds of the backend's subscription answers, which are read and never stored: their
 * writers only hand the value back.
 */

const asIs = <Value>(value: Value): Value => value;

/** Text under the key, else under the older key the backend still sends; text or nothing. */
export function textWithFallback(fallbackKey: string): DefaultedField<string | null> {
  return {
    read: (data, key, label) =>
      readers.readOptionalString(data, key, label) ??
      readers.readOptionalString(data, fallbackKey, fallbackKey),
    write: asIs,
    initial: () => null,
  };
}

/** Text with a default when absent; another kind fails the reading. */
export function textOr(fallback: string): DefaultedField<string> {
  return {
    read: (data, key, label) => readers.readOptionalString(data, key, label) ?? fallback,
    write: asIs,
    initial: () => fallback,
  };
}
