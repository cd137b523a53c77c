import { Timestamp } from './timestamp';

export { Timestamp };

/** Maps and arrays nest at most this deep below a document, as in Cloud Firestore. */
export const MAX_NESTING_DEPTH = 20;

/** Replaced by the store's clock when the write commits. */
export interface ServerTimestampSentinel {
  readonly sentinel: 'serverTimestamp';
}

/** Adds `by` to the stored number (a missing or non-numeric value counts as 0). */
export interface IncrementSentinel {
  readonly sentinel: 'increment';
  readonly by: number;
}

/** Removes the key from the stored document. */
export interface DeleteFieldSentinel {
  readonly sentinel: 'deleteField';
}

export type FieldSentinel = ServerTimestampSentinel | IncrementSentinel | DeleteFieldSentinel;

/** A value as stored and read back. */
export type DocumentValue =
  null | boolean | number | string | Timestamp | readonly DocumentValue[] | DocumentData;

export interface DocumentData {
  readonly [key: string]: DocumentValue;
}

/** A value as written: stored values plus sentinels, at any depth of maps. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | FieldSentinel
  | readonly DocumentValue[]
  | WriteData;

export interface WriteData {
  readonly [key: string]: WriteValue;
}

const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({ sentinel: 'serverTimestamp' });
const DELETE_FIELD: DeleteFieldSentinel = Object.freeze({ sentinel: 'deleteField' });

/** The write-time markers, named as the document database names them. */
export const FieldValue = {
  serverTimestamp: (): ServerTimestampSentinel => SERVER_TIMESTAMP,
  increment: (by: number): IncrementSentinel => {
    if (!Number.isFinite(by)) throw new RangeError(`Incremento inválido: ${by}`);
    return Object.freeze({ sentinel: 'increment', by });
  },
  delete: (): DeleteFieldSentinel => DELETE_FIELD,
} as const;

export function isFieldSentinel(value: unknown): value is FieldSentinel {
  if (typeof value !== 'object' || value === null || !('sentinel' in value)) return false;
  const kind = (value as { sentinel: unknown }).sentinel;
  return kind === 'serverTimestamp' || kind === 'increment' || kind === 'deleteField';
}

/** True for a plain map of values; arrays, timestamps and sentinels are not maps. */
export function isValueMap(value: unknown): value is { readonly [key: string]: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (value instanceof Timestamp || isFieldSentinel(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
