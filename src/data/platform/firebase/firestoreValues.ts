/*
 * Converts document data between the app's value types and the Firestore SDK's, in both
 * directions. Each direction is a recursion: the map function hands every entry to the
 * single-value function, which passes scalars through, converts leaves and returns to the map
 * function for a nested map. A path such as `pets[0].name` travels along solely for error
 * messages. A value that no branch takes raises a `DocumentError`, `invalid-argument` when writing
 * and `internal` when reading.
 */
import {
  Bytes,
  deleteField,
  DocumentReference,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  VectorValue,
  type DocumentData as SdkDocumentData,
} from 'firebase/firestore';

import { DocumentError } from '../documents';
import {
  isFieldSentinel,
  isValueMap,
  Timestamp,
  type DocumentData,
  type DocumentValue,
  type FieldSentinel,
  type WriteData,
  type WriteValue,
} from '@common/values';

/** The app's write data in the SDK's terms: its own `Timestamp` and sentinels. */
export function toFirestoreData(data: WriteData): SdkDocumentData {
  return toFirestoreMap(data, '');
}

/** One value in the SDK's terms, e.g. a filter operand. */
export function toFirestoreValue(value: WriteValue, path = 'valor'): unknown {
  if (isScalar(value)) return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  // Tested ahead of the map branch, so a sentinel becomes an SDK call instead of being walked
  // field by field.
  if (isFieldSentinel(value)) return toFirestoreSentinel(value);
  if (Array.isArray(value)) {
    return value.map((item: WriteValue, index) => toFirestoreValue(item, `${path}[${index}]`));
  }
  if (isValueMap(value)) return toFirestoreMap(value as WriteData, path);
  throw unsupported(value, path, 'invalid-argument');
}

/**
 * Stored data in the app's terms. The app never writes geo points, bytes,
 * references or vectors; should the backend store one, it is read in a plain
 * form (`{ latitude, longitude }`, base64 text, the document path, the list of
 * numbers) so one foreign field cannot break a whole screen.
 */
export function fromFirestoreData(data: SdkDocumentData): DocumentData {
  return fromFirestoreMap(data, '');
}

function toFirestoreMap(data: WriteData, path: string): SdkDocumentData {
  const result: SdkDocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    // An undefined field is not dropped here; it goes through the same conversion as the others.
    result[key] = toFirestoreValue(value, join(path, key));
  }
  return result;
}

function toFirestoreSentinel(sentinel: FieldSentinel): unknown {
  switch (sentinel.sentinel) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      // The server adds `by` when it commits the write, so the stored number need not be read
      // first.
      return increment(sentinel.by);
    case 'deleteField':
      return deleteField();
  }
}

function fromFirestoreMap(data: SdkDocumentData, path: string): DocumentData {
  const result: Record<string, DocumentValue> = {};
  for (const [key, value] of Object.entries(data)) {
    result[key] = fromFirestoreValue(value, join(path, key));
  }
  return result;
}

function fromFirestoreValue(value: unknown, path: string): DocumentValue {
  if (isScalar(value)) return value;
  // Seconds and nanoseconds are copied as a pair; going through milliseconds would lose the finer
  // digits.
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((item: unknown, index) => fromFirestoreValue(item, `${path}[${index}]`));
  }
  // The SDK's own classes are matched before the general map branch, so each gets its plain form.
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof VectorValue) return value.toArray();
  if (isValueMap(value)) return fromFirestoreMap(value as SdkDocumentData, path);
  throw unsupported(value, path, 'internal');
}

/**
 * NaN and the infinities count as numbers here; undefined is not a scalar.
 */
function isScalar(value: unknown): value is null | boolean | number | string {
  return (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  );
}

/**
 * The empty path is the document root: '' and `owner` give `owner`, then `owner` and `name` give
 * `owner.name`.
 */
function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/**
 * Returns the error instead of throwing it, so the `throw` stays visible in the caller and ends
 * its control flow.
 */
function unsupported(value: unknown, path: string, code: 'invalid-argument' | 'internal') {
  return new DocumentError(code, `Valor não suportado em "${path}": ${kindOf(value)}.`);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  // Names the class of an object, so a Date reads `Date`; an object without a prototype falls back
  // to 'objeto'.
  return (
    (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor
      ?.name ?? 'objeto'
  );
}
