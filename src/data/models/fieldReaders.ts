import { Timestamp } from '@common/timestamp';

/**
 * Tolerant readers for stored documents. Absent keys and null take the
 * field's default; a value of the wrong type raises a `TypeError` that names
 * the field, so the whole record fails instead of carrying a coerced value.
 *
 * Every reader takes the map, the key, and optionally the label used in the
 * error message (e.g. "address.city" for a nested map).
 */

/** A document's data, or a map nested in it, as it comes from the store. */
export type StoredData = Readonly<Record<string, unknown>>;

/** True for a plain key-to-value map; false for arrays, timestamps, dates and the rest. */
export function isStoredMap(value: unknown): value is StoredData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The raw value under an own key; "constructor" and the like never reach Object.prototype. */
export function readValue(data: StoredData, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function wrongType(label: string, expected: string): TypeError {
  return new TypeError(`Campo "${label}" deve ser ${expected}.`);
}

/** A string that must be there; empty text is still a value. */
export function readRequiredString(data: StoredData, key: string, label: string = key): string {
  const value = readValue(data, key);
  if (isAbsent(value)) {
    throw new TypeError(`Campo "${label}" é obrigatório.`);
  }
  if (typeof value !== 'string') {
    throw wrongType(label, 'texto');
  }
  return value;
}

/** A string taken unchanged, or null when absent; any other type fails. */
export function readOptionalString(
  data: StoredData,
  key: string,
  label: string = key,
): string | null {
  const value = readValue(data, key);
  if (isAbsent(value)) {
    return null;
  }
  if (typeof value !== 'string') {
    throw wrongType(label, 'texto');
  }
  return value;
}

/**
 * Free text that is trimmed and dropped when blank. Never fails: values of
 * another type (a phone stored as a number, say) read as null.
 */
export function readOptionalText(data: StoredData, key: string): string | null {
  const value = readValue(data, key);
  if (typeof value !== 'string') {
    return null;
  }
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export function readBooleanOrFalse(data: StoredData, key: string, label: string = key): boolean {
  const value = readValue(data, key);
  if (isAbsent(value)) {
    return false;
  }
  if (typeof value !== 'boolean') {
    throw wrongType(label, 'verdadeiro ou falso');
  }
  return value;
}

/** Integers and reals alike; the store keeps no other numeric kinds we read. */
export function readNumberOrNull(
  data: StoredData,
  key: string,
  label: string = key,
): number | null {
  const value = readValue(data, key);
  if (isAbsent(value)) {
    return null;
  }
  if (typeof value !== 'number') {
    throw wrongType(label, 'número');
  }
  return value;
}

/**
 * Lenient date: a timestamp or a date, or ISO-8601 text. Anything else,
 * including text that is not a date, reads as null and never fails.
 */
export function readDateOrNull(data: StoredData, key: string): Date | null {
  const value = readValue(data, key);
  if (value instanceof Timestamp) {
    return value.toDate();
  }
  if (value instanceof Date) {
    return isValidDate(value) ? new Date(value.getTime()) : null;
  }
  if (typeof value === 'string') {
    return parseIsoDateTime(value);
  }
  return null;
}

/**
 * A database timestamp, or the moment of reading when absent or null. A
 * `Date` is accepted as the same value already converted; text or any other
 * type fails, because these fields are only ever written as timestamps.
 */
export function readTimestampOrNow(data: StoredData, key: string, label: string = key): Date {
  const value = readValue(data, key);
  if (isAbsent(value)) {
    return new Date();
  }
  if (value instanceof Timestamp) {
    return value.toDate();
  }
  if (value instanceof Date && isValidDate(value)) {
    return new Date(value.getTime());
  }
  throw wrongType(label, 'data e hora');
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

// Extended ISO-8601 only: date, optional time (seconds and fraction optional)
// and, with a time, an optional zone. Hand-parsed because engines differ in
// what `Date.parse` accepts and in how they read zone-less text.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * Parses ISO-8601 text into a date, or null when it is not a real calendar
 * date and time. Text without a zone is local time, as ISO-8601 defines it.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) {
    return null;
  }
  const [, y, mo, d, h, mi, s, fraction, utc, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  const offsetHours = Number(offH ?? 0);
  const offsetMinutes = Number(offM ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return null;
  }

  // setFullYear rather than the Date constructor, which maps years 0-99 to 19xx.
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offset * 60_000);
}
