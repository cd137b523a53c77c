/*
 * Turns document data into plain JSON and back, keeping timestamps, NaN, the infinities and
 * negative zero. Encoding walks typed values recursively, while decoding accepts unknown shapes,
 * restores the tagged objects and passes the outcome through `toStoredData`. Both directions must
 * agree on the tag names and on the spelling of the special numbers.
 */
import {
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '@common/values';

import { invalid, toStoredData } from './values';

/**
 * A stored value in plain JSON. Timestamps and the numbers JSON lacks become
 * one-key objects whose key has the reserved `__name__` form, which no stored
 * map can contain, so decoding is never ambiguous.
 */
export type EncodedValue =
  | null
  | boolean
  | number
  | string
  | { readonly __time__: readonly [number, number] }
  | { readonly __number__: 'NaN' | 'Infinity' | '-Infinity' | '-0' }
  | readonly EncodedValue[]
  | EncodedData;

export interface EncodedData {
  readonly [key: string]: EncodedValue;
}

export function encodeValue(value: DocumentValue): EncodedValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // `JSON.stringify` would write NaN and the infinities as null and -0 as 0, hence the tags.
    // `Object.is` is needed because -0 === 0 is true.
    if (Number.isNaN(value)) return { __number__: 'NaN' };
    if (value === Infinity) return { __number__: 'Infinity' };
    if (value === -Infinity) return { __number__: '-Infinity' };
    return Object.is(value, -0) ? { __number__: '-0' } : value;
  }
  // Has to come before the map fallback, which would encode a timestamp as an ordinary map of its
  // own keys.
  if (value instanceof Timestamp) return { __time__: [value.seconds, value.nanoseconds] };
  if (Array.isArray(value)) return value.map(encodeValue);
  return encodeData(value as DocumentData);
}

export function encodeData(data: DocumentData): EncodedData {
  const out: Record<string, EncodedValue> = {};
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key]!);
  return out;
}

const SPECIAL_NUMBERS: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

/**
 * Returns undefined for an ordinary map, which no tagged value decodes to. A known tag with a
 * malformed content throws instead of passing as a map.
 */
function decodeTagged(value: { readonly [key: string]: unknown }): unknown {
  const keys = Object.keys(value);
  if (keys.length !== 1) return undefined;
  if (keys[0] === '__time__') {
    const parts = value.__time__;
    if (!Array.isArray(parts) || parts.length !== 2) throw invalid('Data gravada inválida.');
    return new Timestamp(parts[0] as number, parts[1] as number);
  }
  if (keys[0] === '__number__') {
    const number = SPECIAL_NUMBERS[value.__number__ as string];
    // Compares with undefined because NaN and -0 are valid results and both falsy.
    if (number === undefined) throw invalid('Número gravado inválido.');
    return number;
  }
  return undefined;
}

function decodeAny(value: unknown): unknown {
  // Arrays are objects to `typeof`, so they must be handled before the map branch.
  if (Array.isArray(value)) return value.map(decodeAny);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as { readonly [key: string]: unknown };
  const tagged = decodeTagged(map);
  if (tagged !== undefined) return tagged;
  // No prototype, so a "__proto__" key stays a key and gets refused as reserved.
  const out = Object.create(null) as Record<string, unknown>;
  for (const key of Object.keys(map)) out[key] = decodeAny(map[key]);
  return out;
}

/** Decodes and checks, giving frozen data ready to store. */
export function decodeData(encoded: EncodedData): DocumentData {
  const decoded = decodeAny(encoded);
  // The top level may itself be a tag: `{ __number__: 'NaN' }` decodes to a number and is refused
  // here.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw invalid('Documento gravado inválido.');
  }
  return toStoredData(decoded as { readonly [key: string]: unknown });
}
