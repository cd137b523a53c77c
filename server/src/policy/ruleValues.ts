import type { DocumentQuery } from '@common/documents';
import { Timestamp, type DocumentData, type DocumentValue } from '@common/values';
import { valuesEqual } from '../docstore';

/**
 * The few pieces of the production rules language that the evaluator needs.
 * `undefined` stands for the rules' evaluation error (a field of a document
 * that does not exist): it equals nothing and has no type, so the clause that
 * met it fails, as it does in production.
 */
export type RuleValue = DocumentValue | undefined;

/** `map.get(key, fallback)`. */
export function getOr(
  data: DocumentData | null,
  key: string,
  fallback: DocumentValue = null,
): RuleValue {
  if (data === null) return undefined;
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : fallback;
}

/** `key in map`. */
export function hasKey(data: DocumentData | null, key: string): boolean {
  return data !== null && Object.prototype.hasOwnProperty.call(data, key);
}

/** `a == b`. */
export function same(a: RuleValue, b: RuleValue): boolean {
  return a !== undefined && b !== undefined && valuesEqual(a, b);
}

export function isString(value: RuleValue): value is string {
  return typeof value === 'string';
}

export function isNumber(value: RuleValue): value is number {
  return typeof value === 'number';
}

export function isBool(value: RuleValue): value is boolean {
  return typeof value === 'boolean';
}

export function isList(value: RuleValue): value is readonly DocumentValue[] {
  return Array.isArray(value);
}

export function isTimestamp(value: RuleValue): value is Timestamp {
  return value instanceof Timestamp;
}

/** `timestamp.toMillis()`: whole milliseconds, the rest cut off. */
export function toMillis(time: Timestamp): number {
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/** `map.keys()`. */
export function keysOf(data: DocumentData): ReadonlySet<string> {
  return new Set(Object.keys(data));
}

/** `incoming.diff(stored).affectedKeys()`: keys added, removed or given another value. */
export function affectedKeys(incoming: DocumentData, stored: DocumentData): ReadonlySet<string> {
  const changed = new Set<string>();
  for (const key of new Set([...Object.keys(incoming), ...Object.keys(stored)])) {
    if (!hasKey(incoming, key) || !hasKey(stored, key) || !same(incoming[key], stored[key])) {
      changed.add(key);
    }
  }
  return changed;
}

/** `set.hasOnly(list)`. */
export function hasOnly(keys: ReadonlySet<string>, allowed: readonly string[]): boolean {
  return [...keys].every((key) => allowed.includes(key));
}

/** `set.difference(list.toSet())`. */
export function without(
  keys: ReadonlySet<string>,
  removed: readonly string[],
): ReadonlySet<string> {
  return new Set([...keys].filter((key) => !removed.includes(key)));
}

/**
 * What a read rule sees as `resource`: one document, or every document a
 * query may return. For a query a clause holds only when the query's own
 * filters guarantee it, as production judges queries by their constraints.
 */
export interface ReadResource {
  /** `resource == null`: only a read of a missing document. */
  readonly isNull: boolean;
  /** `resource.data.get(field, fallback) == value`. */
  fieldEquals(field: string, value: DocumentValue, fallback?: DocumentValue): boolean;
  /** `resource.data.get(field, fallback) in values`. */
  fieldIn(field: string, values: readonly DocumentValue[], fallback?: DocumentValue): boolean;
}

export function documentResource(data: DocumentData | null): ReadResource {
  return {
    isNull: data === null,
    fieldEquals: (field, value, fallback = null) => same(getOr(data, field, fallback), value),
    fieldIn: (field, values, fallback = null) => {
      const stored = getOr(data, field, fallback);
      return values.some((value) => same(stored, value));
    },
  };
}

export function queryResource(query: DocumentQuery): ReadResource {
  const equalities = query.where ?? [];
  const membership = query.whereIn;
  const fixedValues = (field: string): readonly DocumentValue[][] => [
    ...equalities.filter((filter) => filter.field === field).map((filter) => [filter.value]),
    ...(membership && membership.field === field && membership.values.length > 0
      ? [[...membership.values]]
      : []),
  ];
  // One filter on the field whose every allowed value passes is enough.
  const guarantees = (field: string, passes: (value: DocumentValue) => boolean) =>
    fixedValues(field).some((values) => values.every(passes));
  return {
    isNull: false,
    fieldEquals: (field, value) => guarantees(field, (candidate) => same(candidate, value)),
    fieldIn: (field, values) =>
      guarantees(field, (candidate) => values.some((value) => same(candidate, value))),
  };
}
