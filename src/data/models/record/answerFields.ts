import * as readers from '@/data/models/fieldReaders';
import type { StoredData } from '@/data/models/fieldReaders';
import { defineRecord, type FieldTable, type RecordClass } from '@/data/models/record/defineRecord';
import type { DefaultedField } from '@/data/models/record/fields';

/*
 * Field kinds of the backend's answers, which are read and never stored: their writers only hand
 * the value back. Every kind is strict: a key holding a value of the wrong kind fails the reading.
 */

const asIs = <Value>(value: Value): Value => value;

/** Text under the key, else under the older key the backend still sends; text or nothing. */
export function textWithFallback(fallbackKey: string): DefaultedField<string | null>;
/** The same, with a default when neither key holds text. */
export function textWithFallback(fallbackKey: string, otherwise: string): DefaultedField<string>;
export function textWithFallback(
  fallbackKey: string,
  otherwise: string | null = null,
): DefaultedField<string | null> {
  return {
    read: (data, key, label) =>
      readers.readOptionalString(data, key, label) ??
      readers.readOptionalString(data, fallbackKey, fallbackKey) ??
      otherwise,
    write: asIs,
    initial: () => otherwise,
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

/** A number (integer or real) with a default when absent. */
export function numberOr(fallback: number): DefaultedField<number> {
  return {
    read: (data, key, label) => readers.readNumberOrNull(data, key, label) ?? fallback,
    write: asIs,
    initial: () => fallback,
  };
}

/** Any number, truncated toward zero, with a default when absent. */
export function wholeNumberOr(fallback: number): DefaultedField<number> {
  return {
    read: (data, key, label) => {
      const value = readers.readNumberOrNull(data, key, label);
      // `|| 0` so that -0.5 reads as 0 rather than -0.
      return value === null ? fallback : Math.trunc(value) || 0;
    },
    write: asIs,
    initial: () => fallback,
  };
}

/** ISO-8601 text as a date-time; empty or unparsable text gives none, another kind fails. */
export function isoTextDateOrNull(): DefaultedField<Date | null> {
  return {
    read: (data, key, label) => {
      const text = readers.readOptionalString(data, key, label);
      return text === null || text === '' ? null : readers.parseIsoDateTime(text);
    },
    write: asIs,
    initial: () => null,
  };
}

/** Checks a key's kind as a field would, for keys an answer carries and the record does not keep. */
export type CheckedKey = (data: StoredData, key: string, label: string) => unknown;

type AnswerClass<T extends FieldTable> = RecordClass<T> & {
  /** Reads the answer's `data`; a key holding a value of the wrong kind fails with a `TypeError`. */
  fromMap<Model>(this: { readonly prototype: Model }, data: StoredData): Model;
};

/**
 * A record read from a backend answer's `data`; its errors name the keys as sent. `checkedKeys`
 * are read only to fail the reading on a wrong kind, and not kept.
 */
export function defineAnswerRecord<const T extends FieldTable>(
  table: T,
  checkedKeys: Readonly<Record<string, CheckedKey>> = {},
): AnswerClass<T> {
  const Answer = defineRecord('', table);
  const checks = Object.entries(checkedKeys);
  // Typed like the other statics, whose `this` is the calling subclass.
  const fromMap = function (this: typeof Answer, data: StoredData): unknown {
    for (const [key, check] of checks) {
      check(data, key, key);
    }
    // A map always reads as a record.
    return this.fromMapOrNull(data);
  };
  return Object.assign(Answer, { fromMap }) as unknown as AnswerClass<T>;
}
