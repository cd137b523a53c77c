import { validateQuery, type DocumentQuery, type ExistingDocument } from '@common/documents';
import type { DocumentData, DocumentValue } from '@common/values';

import {
  compareStrings,
  compareValues,
  invalid,
  readField,
  toStoredValue,
  valueKey,
  valuesEqual,
} from './values';

export interface IndexedFilter {
  readonly field: string;
  /** Equality keys of the accepted values: one for `==`, several for `in`. */
  readonly keys: readonly string[];
}

export interface QueryOrder {
  readonly field: string;
  readonly descending: boolean;
}

/** A checked query with its predicate and order ready to run. */
export interface QueryPlan {
  readonly collection: string;
  /** The equality and membership filters, each answerable by an equality index. */
  readonly filters: readonly IndexedFilter[];
  /** The order field, when the query has one; documents are tied by id after it. */
  readonly order: QueryOrder | undefined;
  readonly limit: number | undefined;
  matches(data: DocumentData): boolean;
  compare(a: ExistingDocument, b: ExistingDocument): number;
}

/** A field path as the database takes it: names joined by dots, none of them empty. */
function checkField(field: unknown): string {
  if (typeof field !== 'string' || field.split('.').includes('')) {
    throw invalid(`Campo de consulta inválido: "${String(field)}".`);
  }
  return field;
}

function byId(a: ExistingDocument, b: ExistingDocument): number {
  return compareStrings(a.id, b.id);
}

export function planQuery(query: DocumentQuery): QueryPlan {
  validateQuery(query);
  const equalities = (query.where ?? []).map((filter) => ({
    field: checkField(filter.field),
    value: toStoredValue(filter.value, filter.field),
  }));
  const membership = query.whereIn && {
    field: checkField(query.whereIn.field),
    values: query.whereIn.values.map((value) => toStoredValue(value, query.whereIn!.field)),
  };
  if (query.orderBy && query.orderBy.direction !== 'asc' && query.orderBy.direction !== 'desc') {
    throw invalid(`Direção de ordenação inválida: ${String(query.orderBy.direction)}.`);
  }
  const order: QueryOrder | undefined = query.orderBy && {
    field: checkField(query.orderBy.field),
    descending: query.orderBy.direction === 'desc',
  };

  const filters: IndexedFilter[] = equalities.map(({ field, value }) => ({
    field,
    keys: [valueKey(value)],
  }));
  if (membership) {
    filters.push({ field: membership.field, keys: [...new Set(membership.values.map(valueKey))] });
  }

  const matches = (data: DocumentData): boolean => {
    for (const { field, value } of equalities) {
      const stored = readField(data, field);
      if (stored === undefined || !valuesEqual(stored, value)) return false;
    }
    if (membership) {
      const stored = readField(data, membership.field);
      if (stored === undefined) return false;
      if (!membership.values.some((value: DocumentValue) => valuesEqual(stored, value))) {
        return false;
      }
    }
    // Like the database, an ordered query only sees documents that have the field.
    return order === undefined || readField(data, order.field) !== undefined;
  };

  let compare = byId;
  if (order) {
    const { field, descending } = order;
    // Descending reverses the id tie-break too, as the database's implicit order by name does.
    compare = (a, b) => {
      const result =
        compareValues(readField(a.data, field)!, readField(b.data, field)!) || byId(a, b);
      return descending ? -result : result;
    };
  }

  return { collection: query.collection, filters, order, limit: query.limit, matches, compare };
}

/** Index of the first element of the sorted `list` that sorts after or equal to `doc`. */
export function lowerBound(
  list: readonly ExistingDocument[],
  doc: ExistingDocument,
  compare: QueryPlan['compare'],
): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(list[middle]!, doc) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Sorts and cuts the matches; with a small limit keeps only the best ones as it goes. */
export function orderAndLimit(matches: ExistingDocument[], plan: QueryPlan): ExistingDocument[] {
  const { limit, compare } = plan;
  if (limit === undefined || matches.length <= limit * 4) {
    matches.sort(compare);
    return limit === undefined ? matches : matches.slice(0, limit);
  }
  const best: ExistingDocument[] = [];
  for (const doc of matches) {
    if (best.length === limit && compare(doc, best[limit - 1]!) >= 0) continue;
    best.splice(lowerBound(best, doc, compare), 0, doc);
    if (best.length > limit) best.pop();
  }
  return best;
}
