import { DocumentError, type DocumentQuery } from '@common/documents';

import PRODUCTION_INDEX_FILE from '../../../firestore.indexes.json';

/** One entry of `firestore.indexes.json`, as a deployment uploads it. */
export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly {
    readonly fieldPath: string;
    readonly order?: string;
    readonly arrayConfig?: string;
  }[];
}

export interface IndexFile {
  readonly indexes: readonly CompositeIndex[];
}

/** The composite indexes production declares: what every query here must be served by. */
export const PRODUCTION_INDEXES: readonly CompositeIndex[] = (PRODUCTION_INDEX_FILE as IndexFile)
  .indexes;

type IndexOrder = 'ASCENDING' | 'DESCENDING';

/** The composite index a query needs: its equality fields in any order, then its order field. */
export interface RequiredIndex {
  readonly collection: string;
  readonly equalities: readonly string[];
  readonly order: { readonly field: string; readonly direction: IndexOrder } | undefined;
}

/**
 * The composite index that serves `query` as it is written, whether or not single-field indexes
 * would serve it too: its equality fields (a membership filter among them) in any order, then
 * its order field. Undefined for a query that names fewer than two fields.
 */
export function compositeIndexOf(query: DocumentQuery): RequiredIndex | undefined {
  const orderField = query.orderBy?.field;
  const equalities = new Set((query.where ?? []).map((filter) => filter.field));
  // Ordering by a field held equal orders nothing.
  const order =
    query.orderBy && orderField !== undefined && !equalities.has(orderField)
      ? {
          field: orderField,
          direction: (query.orderBy.direction === 'desc'
            ? 'DESCENDING'
            : 'ASCENDING') as IndexOrder,
        }
      : undefined;
  const membership = query.whereIn?.field;
  if (membership !== undefined && membership !== order?.field) equalities.add(membership);
  if (order !== undefined) equalities.delete(order.field);
  if (equalities.size + (order === undefined ? 0 : 1) < 2) return undefined;
  return { collection: query.collection, equalities: [...equalities].sort(), order };
}

/**
 * The composite index the database needs for `query`, or undefined when its automatic
 * single-field indexes serve it: equalities alone are merged from single-field indexes, and
 * one field that is filtered and ordered alone has its own. A membership (`in`) filter counts
 * as an equality field once the query has another field, as the database plans it.
 */
export function requiredIndex(query: DocumentQuery): RequiredIndex | undefined {
  const index = compositeIndexOf(query);
  if (index === undefined || (index.order === undefined && query.whereIn === undefined)) {
    return undefined;
  }
  return index;
}

export function serves(index: CompositeIndex, required: RequiredIndex): boolean {
  if (index.collectionGroup !== required.collection || index.queryScope !== 'COLLECTION') {
    return false;
  }
  const { equalities, order } = required;
  const fields = index.fields;
  if (fields.length !== equalities.length + (order === undefined ? 0 : 1)) return false;
  if (fields.some((field) => field.arrayConfig !== undefined)) return false;
  const leading = new Set(fields.slice(0, equalities.length).map((field) => field.fieldPath));
  if (!equalities.every((field) => leading.has(field))) return false;
  if (order === undefined) return true;
  const last = fields[fields.length - 1]!;
  return last.fieldPath === order.field && last.order === order.direction;
}

export function describeIndex({ collection, equalities, order }: RequiredIndex): string {
  const fields = equalities.map((field) => `${field} ASCENDING`);
  if (order) fields.push(`${order.field} ${order.direction}`);
  return `${collection} (${fields.join(', ')})`;
}

/** Refuses, as the database does, a query that needs a composite index nobody declared. */
export function checkIndexed(query: DocumentQuery, indexes: readonly CompositeIndex[]): void {
  const required = requiredIndex(query);
  if (required === undefined || indexes.some((index) => serves(index, required))) return;
  throw new DocumentError(
    'failed-precondition',
    `A consulta precisa de um índice composto que firestore.indexes.json não declara: ` +
      `${describeIndex(required)}.`,
  );
}
