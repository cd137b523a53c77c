import * as readers from '@/data/models/fieldReaders';
import type { StoredData } from '@/data/models/fieldReaders';
import { defineRecord, type FieldTable, type RecordClass } from '@/data/models/record/defineRecord';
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

type AnswerClass<T extends FieldTable> = RecordClass<T> & {
  /** Reads the answer's `data`; a key holding a value of the wrong kind fails with a `TypeError`. */
  fromMap<Model>(this: { readonly prototype: Model }, data: StoredData): Model;
};

/** A record read from a backend answer's `data`; its errors name the keys as sent. */
export function defineAnswerRecord<const T extends FieldTable>(table: T): AnswerClass<T> {
  const Answer = defineRecord('', table);
  // Typed like the other statics, whose `this` is the calling subclass.
  const fromMap = function (this: typeof Answer, data: StoredData): unknown {
    // A map always reads as a record.
    return this.fromMapOrNull(data);
  };
  return Object.assign(Answer, { fromMap }) as unknown as AnswerClass<T>;
}
