import { checkWireDepth, encodeValue, type WireValue } from '@common/codec';
import { Timestamp } from '@common/values';

import { STORE_FORMAT, type DocStoreState, type EncodedCommitRecord } from '../docstore';

/*
 * Documents files written before values were kept in the shared JSON form
 * (`@common/codec`): timestamps were `{"__time__":[seconds,nanos]}` and the
 * numbers JSON lacks `{"__number__":"NaN"}`. They are read, never written:
 * the next snapshot stores the same documents in the current form.
 */

/** The snapshot's format number before the shared form. */
const LEGACY_STATE_FORMAT = 1;

const SPECIAL_NUMBERS: Readonly<Record<string, number>> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

function malformed(what: string): Error {
  return new Error(`${what} inválido no formato antigo.`);
}

function legacyValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(legacyValue);
  if (typeof value !== 'object' || value === null) return value;
  const keys = Object.keys(value);
  const map = value as { readonly [key: string]: unknown };
  if (keys.length === 1 && keys[0] === '__time__') {
    const parts = map.__time__;
    if (!Array.isArray(parts) || parts.length !== 2) throw malformed('Valor de data');
    return new Timestamp(Number(parts[0]), Number(parts[1]));
  }
  if (keys.length === 1 && keys[0] === '__number__') {
    const number = SPECIAL_NUMBERS[String(map.__number__)];
    if (number === undefined) throw malformed('Valor numérico');
    return number;
  }
  // No prototype, so a "__proto__" key stays a key, for the store to refuse as reserved.
  const out = Object.create(null) as Record<string, unknown>;
  for (const key of keys) out[key] = legacyValue(map[key]);
  return out;
}

/** One stored value of the old form in the current one. */
function upgradeValue(value: unknown): WireValue {
  // Bounds the recursion below, whatever depth the file holds.
  checkWireDepth(value);
  return encodeValue(legacyValue(value));
}

interface LegacyState {
  readonly format: typeof LEGACY_STATE_FORMAT;
  readonly collections: {
    readonly [name: string]: {
      readonly documents: {
        readonly [id: string]: { readonly version: number; readonly data: unknown };
      };
    };
  };
}

function isLegacyState(state: unknown): state is LegacyState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { format?: unknown }).format === LEGACY_STATE_FORMAT
  );
}

/** A snapshot as the store reads it: the current form as it is, the old one upgraded. */
export function currentState(saved: unknown): DocStoreState {
  if (!isLegacyState(saved)) return saved as DocStoreState;
  const collections: Record<string, DocStoreState['collections'][string]> = {};
  for (const [name, collection] of Object.entries(saved.collections ?? {})) {
    const documents: Record<string, { version: number; data: WireValue }> = {};
    for (const [id, { version, data }] of Object.entries(collection.documents ?? {})) {
      documents[id] = { version, data: upgradeValue(data) };
    }
    collections[name] = { ...collection, documents } as DocStoreState['collections'][string];
  }
  return { ...(saved as object), format: STORE_FORMAT, collections } as DocStoreState;
}

/** A commit record of the old form: the current fields, no format, values the old way. */
type LegacyRecord = Omit<EncodedCommitRecord, 'format' | 'changes'> & {
  readonly format?: undefined;
  readonly changes: readonly (Omit<EncodedCommitRecord['changes'][number], 'data'> & {
    readonly data: unknown;
  })[];
};

/** A journal record as the store reads it; records of the old form carry no format. */
export function currentRecord(parsed: unknown): EncodedCommitRecord {
  const record = parsed as LegacyRecord | EncodedCommitRecord;
  if (record === null || typeof record !== 'object' || record.format !== undefined) {
    return record as EncodedCommitRecord;
  }
  if (!Array.isArray(record.changes)) throw malformed('Registro');
  return {
    ...record,
    format: STORE_FORMAT,
    changes: record.changes.map((change) => ({
      ...change,
      data: change.data === null ? null : upgradeValue(change.data),
    })),
  };
}
