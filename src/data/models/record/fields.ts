import * as readers from '@/data/models/fieldReaders';
import { Timestamp } from '@common/timestamp';

/** What a field's writer returns to leave its key out of the stored form. */
export const OMITTED: unique symbol = Symbol('omitted');

/**
 * One field of a record: how it is read from the store and written back.
 * Methods rather than function properties, so that a `Field<string>` is a
 * `Field<unknown>` too and a table can hold fields of every type.
 */
export interface Field<Value> {
  /** `label` names the field in errors, "address.city" for a nested one. */
  read(data: readers.StoredData, key: string, label: string): Value;
  /** The stored value, or `OMITTED`. */
  write(value: Value): unknown;
  /** Checks or copies every value an instance takes, from whatever source. */
  own?(value: Value, key: string): Value;
}

/** A field that `create` may be given nothing for. */
export interface DefaultedField<Value> extends Field<Value> {
  initial(): Value;
}

/**
 * When a nullable field goes into the stored form. "always" writes null, so
 * that a merging write clears a stale stored value; "unlessEmpty" leaves out
 * empty text as well as null.
 */
export type WriteRule = 'always' | 'unlessNull';
export type TextWriteRule = WriteRule | 'unlessEmpty';

/** A record class that can sit inside another: what `recordOrNull` and `recordList` need. */
export interface NestedModel<Model extends { toMap(): unknown }> {
  readonly prototype: Model;
  fromMapOrNull(
    this: { readonly prototype: NoInfer<Model> },
    value: unknown,
    label?: string,
  ): NoInfer<Model> | null;
}

function writtenBy<Value>(
  rule: TextWriteRule,
  encode: (value: Value) => unknown,
): (value: Value | null) => unknown {
  return (value) => {
    if (value === null) {
      return rule === 'always' ? null : OMITTED;
    }
    return rule === 'unlessEmpty' && value === '' ? OMITTED : encode(value);
  };
}

const asIs = <Value>(value: Value): Value => value;
const initiallyNull = (): null => null;

function ownDate(date: Date, key: string): Date {
  // An invalid date would only fail later, when the writer turns it into a timestamp.
  if (!readers.isValidDate(date)) {
    throw new RangeError(`Data inválida em "${key}".`);
  }
  return new Date(date.getTime());
}

function trimmedString(data: readers.StoredData, key: string, label: string): string {
  return readers.readOptionalString(data, key, label)?.trim() ?? '';
}

/** Text that must be there; empty text is still a value. */
function requiredText(): Field<string> {
  return { read: readers.readRequiredString, write: asIs };
}

/** Text taken unchanged, or null; any other type fails. */
function optionalText(rule: TextWriteRule): DefaultedField<string | null> {
  return { read: readers.readOptionalString, write: writtenBy(rule, asIs), initial: initiallyNull };
}

/** Trimmed text, empty when absent; any other type fails. */
function trimmedText(): Field<string> {
  return { read: trimmedString, write: asIs };
}

/** Trimmed text, null when blank or absent; any other type fails. */
function trimmedTextOrNull(rule: TextWriteRule): DefaultedField<string | null> {
  return {
    read: (data, key, label) => trimmedString(data, key, label) || null,
    write: writtenBy(rule, asIs),
    initial: initiallyNull,
  };
}

/** Text read as stored; written trimmed, and left out when blank. */
function textWrittenTrimmed(): DefaultedField<string | null> {
  return {
    read: readers.readOptionalString,
    write: (value) => {
      const trimmed = value?.trim() ?? '';
      return trimmed === '' ? OMITTED : trimmed;
    },
    initial: initiallyNull,
  };
}

/** Trimmed text that never fails the read: blank or another type is null. */
function lenientText(rule: TextWriteRule): DefaultedField<string | null> {
  return { read: readers.readOptionalText, write: writtenBy(rule, asIs), initial: initiallyNull };
}

/** True or false, false when absent. */
function flag(): DefaultedField<boolean> {
  return { read: readers.readBooleanOrFalse, write: asIs, initial: () => false };
}

function numberOrNull(rule: WriteRule): DefaultedField<number | null> {
  return { read: readers.readNumberOrNull, write: writtenBy(rule, asIs), initial: initiallyNull };
}

/** A lenient date (timestamp, date or ISO-8601 text), written as a timestamp. */
function dateOrNull(rule: WriteRule): DefaultedField<Date | null> {
  return {
    read: readers.readDateOrNull,
    write: writtenBy(rule, (date) => Timestamp.fromDate(date)),
    initial: initiallyNull,
    own: (date, key) => (date === null ? null : ownDate(date, key)),
  };
}

/** A timestamp, the moment of reading (or of `create`) when absent. */
function timestampOrNow(): DefaultedField<Date> {
  return {
    read: readers.readTimestampOrNow,
    write: (date) => Timestamp.fromDate(date),
    initial: () => new Date(),
    own: ownDate,
  };
}

/** A required code that `fromCode` turns into a value (and fails on when unknown). */
function code<Value>(
  fromCode: (code: string) => Value,
  toCode: (value: Value) => string,
): Field<Value> {
  return {
    read: (data, key, label) => fromCode(readers.readRequiredString(data, key, label)),
    write: toCode,
  };
}

/** A nested record; a stored value that is not a map reads as none. */
function recordOrNull<Model extends { toMap(): unknown }>(
  model: NestedModel<Model>,
  rule: WriteRule,
): DefaultedField<Model | null> {
  return {
    read: (data, key, label) => model.fromMapOrNull(readers.readValue(data, key), label),
    write: writtenBy(rule, (record) => record.toMap()),
    initial: initiallyNull,
  };
}

/** A list of nested records, empty when absent; anything but a list of maps fails. */
function recordList<Model extends { toMap(): unknown }>(
  model: NestedModel<Model>,
): DefaultedField<readonly Model[]> {
  return {
    read: (data, key, label) => {
      const value = readers.readValue(data, key);
      if (value === undefined || value === null) {
        return [];
      }
      if (!Array.isArray(value)) {
        throw new TypeError(`Campo "${label}" deve ser lista.`);
      }
      return value.map((item: unknown, index) => {
        const itemLabel = `${label}.${index}`;
        if (!readers.isStoredMap(item)) {
          throw new TypeError(`Campo "${itemLabel}" deve ser mapa.`);
        }
        // A map always reads as a record.
        return model.fromMapOrNull(item, itemLabel) as Model;
      });
    },
    write: (records) => records.map((record) => record.toMap()),
    initial: () => [],
    // The records are frozen already; the list is copied so no caller can change it.
    own: (records) => Object.freeze([...records]),
  };
}

/** The kinds a record's fields are declared with. */
export const field = {
  requiredText,
  optionalText,
  trimmedText,
  trimmedTextOrNull,
  textWrittenTrimmed,
  lenientText,
  flag,
  numberOrNull,
  dateOrNull,
  timestampOrNow,
  code,
  recordOrNull,
  recordList,
} as const;
