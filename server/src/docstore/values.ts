import { DocumentError } from '@common/documents';
import {
  Timestamp,
  isFieldSentinel,
  isValueMap,
  type DocumentData,
  type DocumentValue,
} from '@common/values';

import { MAX_NAME_BYTES, MAX_NESTING_DEPTH, tooDeep, utf8Length } from './limits';

/** Names of the form `__name__` are the database's own, for fields and ids alike. */
export const RESERVED_NAME = /^__.*__$/;

/**
 * The value at a field path, undefined when the document lacks it. A dot steps into a map,
 * as the database reads a path given as a string: "address.city" is the key "city" of the
 * map "address".
 */
export function readField(data: DocumentData, path: string): DocumentValue | undefined {
  if (!path.includes('.')) return Object.hasOwn(data, path) ? data[path] : undefined;
  let current: DocumentValue = data;
  for (const segment of path.split('.')) {
    if (!isStoredMap(current) || !Object.hasOwn(current, segment)) return undefined;
    current = current[segment]!;
  }
  return current;
}

function isStoredMap(value: DocumentValue): value is DocumentData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

const NANOS_PER_MICRO = 1000;

/**
 * The database keeps timestamps to the microsecond and drops the digits below (it truncates,
 * it does not round), in stored values and in filter operands alike; a frozen copy.
 */
export function toMicroseconds(time: Timestamp): Timestamp {
  const nanoseconds = time.nanoseconds - (time.nanoseconds % NANOS_PER_MICRO);
  return Object.freeze(new Timestamp(time.seconds, nanoseconds));
}

export function invalid(message: string): DocumentError {
  return new DocumentError('invalid-argument', message);
}

export function checkFieldName(key: string, path: string): void {
  if (key === '') throw invalid(`Campo vazio em "${path || '(raiz)'}".`);
  if (RESERVED_NAME.test(key)) throw invalid(`O nome de campo "${key}" é reservado.`);
  if (utf8Length(key) > MAX_NAME_BYTES) {
    throw invalid(`O nome de um campo em "${path || '(raiz)'}" passa de ${MAX_NAME_BYTES} bytes.`);
  }
}

function joinPath(path: string, key: string | number): string {
  return path === '' ? String(key) : `${path}.${key}`;
}

/**
 * Checks a stored value and returns a deeply frozen copy, so nothing the
 * caller keeps a reference to can change the store afterwards. `depth` is the
 * level the value sits at when it is a map or an array: 1 for a document's field.
 */
export function toStoredValue(
  value: unknown,
  path: string,
  depth = 1,
  inArray = false,
): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp) return toMicroseconds(value);
  if (Array.isArray(value)) {
    if (inArray) throw invalid(`Listas dentro de listas não são aceitas ("${path}").`);
    if (depth > MAX_NESTING_DEPTH) tooDeep(path);
    return Object.freeze(
      value.map((item, index) => toStoredValue(item, joinPath(path, index), depth + 1, true)),
    );
  }
  if (isFieldSentinel(value)) {
    throw invalid(
      inArray
        ? `Marcadores de escrita não são aceitos dentro de listas ("${path}").`
        : `Marcador de escrita fora de lugar em "${path}".`,
    );
  }
  if (isValueMap(value)) {
    if (depth > MAX_NESTING_DEPTH) tooDeep(path);
    return toStoredData(value, path, depth);
  }
  const kind =
    value === undefined ? 'undefined' : typeof value === 'object' ? 'objeto' : typeof value;
  throw invalid(`Valor não suportado em "${path}": ${kind}.`);
}

/** A checked, frozen map; `depth` is its own level, 0 for the document itself. */
export function toStoredData(
  value: { readonly [key: string]: unknown },
  path = '',
  depth = 0,
): DocumentData {
  const out: Record<string, DocumentValue> = {};
  for (const key of Object.keys(value)) {
    checkFieldName(key, path);
    out[key] = toStoredValue(value[key], joinPath(path, key), depth + 1);
  }
  return Object.freeze(out);
}

// Cloud Firestore's order of types: null, booleans, numbers, timestamps,
// strings, arrays, maps (the types it has and this store lacks sit between).
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  switch (typeof value) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 4;
  }
  if (value instanceof Timestamp) return 3;
  return Array.isArray(value) ? 5 : 6;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
}

/**
 * Strings in Unicode code point order, which is the UTF-8 byte order the
 * database uses. Code units agree with it except that a surrogate (a code
 * point above U+FFFF) must sort after U+E000..U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xSurrogate = x >= 0xd800 && x <= 0xdfff;
    const ySurrogate = y >= 0xd800 && y <= 0xdfff;
    if (xSurrogate && !ySurrogate && y >= 0xe000) return 1;
    if (ySurrogate && !xSurrogate && x >= 0xe000) return -1;
    return x < y ? -1 : 1;
  }
  return sign(a.length - b.length);
}

function sortedKeys(data: DocumentData): string[] {
  return Object.keys(data).sort(compareStrings);
}

/** Total order over stored values, as the database sorts them. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const left = a as readonly DocumentValue[];
      const right = b as readonly DocumentValue[];
      const length = Math.min(left.length, right.length);
      for (let i = 0; i < length; i++) {
        const order = compareValues(left[i]!, right[i]!);
        if (order !== 0) return order;
      }
      return sign(left.length - right.length);
    }
    default: {
      // Maps compare entry by entry in key order: key first, then value.
      const left = a as DocumentData;
      const right = b as DocumentData;
      const leftKeys = sortedKeys(left);
      const rightKeys = sortedKeys(right);
      const length = Math.min(leftKeys.length, rightKeys.length);
      for (let i = 0; i < length; i++) {
        const keyOrder = compareStrings(leftKeys[i]!, rightKeys[i]!);
        if (keyOrder !== 0) return keyOrder;
        const valueOrder = compareValues(left[leftKeys[i]!]!, right[rightKeys[i]!]!);
        if (valueOrder !== 0) return valueOrder;
      }
      return sign(leftKeys.length - rightKeys.length);
    }
  }
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return a === b || compareValues(a, b) === 0;
}

/** A string that two values share exactly when they are equal; keys the equality indexes. */
export function valueKey(value: DocumentValue): string {
  if (value === null) return 'z';
  switch (typeof value) {
    case 'boolean':
      return value ? 'b1' : 'b0';
    case 'number':
      // -0 equals 0; every other distinct number prints distinctly.
      return value === 0 ? 'n0' : `n${value}`;
    case 'string':
      return `s${value}`;
  }
  if (value instanceof Timestamp) return `t${value.seconds}.${value.nanoseconds}`;
  if (Array.isArray(value)) return `a${JSON.stringify(value.map(valueKey))}`;
  const data = value as DocumentData;
  return `m${JSON.stringify(sortedKeys(data).map((key) => [key, valueKey(data[key]!)]))}`;
}
