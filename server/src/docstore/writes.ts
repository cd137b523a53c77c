import {
  Timestamp,
  isFieldSentinel,
  isValueMap,
  type DocumentData,
  type DocumentValue,
} from '@common/values';

import { MAX_NESTING_DEPTH, tooDeep } from './limits';
import { checkFieldName, invalid, toStoredValue } from './values';

interface ResolveContext {
  readonly commitTime: Timestamp;
  /** Only merges may remove fields; a full replacement has nothing to remove from. */
  readonly allowDelete: boolean;
}

type WriteMap = { readonly [key: string]: unknown };

function writeMap(data: unknown): WriteMap {
  if (!isValueMap(data)) throw invalid('Os dados de um documento precisam ser um mapa.');
  return data;
}

/**
 * Merges `write` into `base` key by key, resolving the write markers.
 * Returns undefined when `base` is not a map and the write holds nothing but
 * field deletions: deleting inside a map that does not exist creates nothing.
 * `depth` is the map's level, 0 for the document.
 */
function mergeMap(
  base: DocumentData | undefined,
  write: WriteMap,
  context: ResolveContext,
  path: string,
  depth: number,
): DocumentData | undefined {
  const out: Record<string, DocumentValue> = base === undefined ? {} : { ...base };
  let touched = base !== undefined;
  for (const key of Object.keys(write)) {
    checkFieldName(key, path);
    const value = write[key];
    const fieldPath = path === '' ? key : `${path}.${key}`;
    if (isFieldSentinel(value)) {
      switch (value.sentinel) {
        case 'deleteField':
          if (!context.allowDelete) {
            throw invalid(`Remover um campo ("${fieldPath}") só vale numa escrita com mesclagem.`);
          }
          delete out[key];
          continue;
        case 'serverTimestamp':
          out[key] = context.commitTime;
          break;
        case 'increment': {
          if (typeof value.by !== 'number' || !Number.isFinite(value.by)) {
            throw invalid(`Incremento inválido em "${fieldPath}".`);
          }
          const current = base?.[key];
          out[key] = (typeof current === 'number' ? current : 0) + value.by;
          break;
        }
      }
    } else if (isValueMap(value) && Object.keys(value).length > 0) {
      if (depth + 1 > MAX_NESTING_DEPTH) tooDeep(fieldPath);
      const current = base?.[key];
      const nested = mergeMap(
        isValueMap(current) ? (current as DocumentData) : undefined,
        value,
        context,
        fieldPath,
        depth + 1,
      );
      if (nested === undefined) continue;
      out[key] = nested;
    } else {
      // Includes an empty map, which replaces the stored value as a whole.
      out[key] = toStoredValue(value, fieldPath, depth + 1);
    }
    touched = true;
  }
  return touched ? Object.freeze(out) : undefined;
}

/** The document a full `set` leaves: only the written keys, markers resolved. */
export function replaceDocument(data: unknown, commitTime: Timestamp): DocumentData {
  const context = { commitTime, allowDelete: false };
  return mergeMap(undefined, writeMap(data), context, '', 0) ?? Object.freeze({});
}

/** The document a merging `set` leaves on top of `base`. */
export function mergeDocument(
  base: DocumentData | null,
  data: unknown,
  commitTime: Timestamp,
): DocumentData {
  const context = { commitTime, allowDelete: true };
  return mergeMap(base ?? {}, writeMap(data), context, '', 0) as DocumentData;
}

/**
 * The document an `update` leaves on top of `base`: each written key replaces
 * its stored value, so a nested map is replaced as a whole (only a merging
 * `set` merges inside maps), as in the cloud database.
 */
export function updateDocument(
  base: DocumentData,
  data: unknown,
  commitTime: Timestamp,
): DocumentData {
  const write = writeMap(data);
  const out: Record<string, DocumentValue> = { ...base };
  for (const key of Object.keys(write)) {
    const value = write[key];
    if (isValueMap(value)) {
      checkFieldName(key, '');
      out[key] =
        mergeMap(undefined, value, { commitTime, allowDelete: false }, key, 1) ?? Object.freeze({});
      continue;
    }
    const merged = mergeMap(out, { [key]: value }, { commitTime, allowDelete: true }, '', 0);
    const next = merged?.[key];
    if (next === undefined) delete out[key];
    else out[key] = next;
  }
  return Object.freeze(out);
}
