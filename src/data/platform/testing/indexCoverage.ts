// Whether Cloud Firestore can serve a query with the composite indexes firestore.indexes.json
// declares. The emulators serve every query without indexes, so a query that production would
// refuse ("The query requires an index") only shows when its shape is checked against the file.

type Direction = 'ASCENDING' | 'DESCENDING';

export interface IndexField {
  readonly fieldPath: string;
  readonly order?: Direction;
  readonly arrayConfig?: string;
}

export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly queryScope: string;
  readonly fields: readonly IndexField[];
}

/** What the index choice depends on: equality fields (`in` included) and the one order. */
export interface QueryShape {
  readonly collection: string;
  readonly equalities: readonly string[];
  readonly order?: { readonly field: string; readonly direction: Direction };
  /** Operators the check does not judge (ranges, array membership): it then refuses the query. */
  readonly unjudged: readonly string[];
}

interface RestFieldFilter {
  readonly field: { readonly fieldPath: string };
  readonly op: string;
}

interface RestFilter {
  readonly fieldFilter?: RestFieldFilter;
  readonly compositeFilter?: { readonly op: string; readonly filters: readonly RestFilter[] };
  readonly unaryFilter?: { readonly field: { readonly fieldPath: string }; readonly op: string };
}

/** A structured query as the SDK sends it (the REST and listen APIs share the shape). */
export interface StructuredQuery {
  readonly from: readonly { readonly collectionId: string; readonly allDescendants?: boolean }[];
  readonly where?: RestFilter;
  readonly orderBy?: readonly {
    readonly field: { readonly fieldPath: string };
    readonly direction?: Direction;
  }[];
}

const EQUALITY = new Set(['EQUAL', 'IN']);
const DOCUMENT_ID = '__name__';

function fieldFilters(filter: RestFilter | undefined): { field: string; op: string }[] {
  if (filter === undefined) return [];
  if (filter.fieldFilter) {
    return [{ field: filter.fieldFilter.field.fieldPath, op: filter.fieldFilter.op }];
  }
  if (filter.unaryFilter) {
    return [{ field: filter.unaryFilter.field.fieldPath, op: filter.unaryFilter.op }];
  }
  if (filter.compositeFilter?.op === 'AND')
    return filter.compositeFilter.filters.flatMap(fieldFilters);
  return [{ field: '', op: `composite ${filter.compositeFilter?.op ?? '?'}` }];
}

export function queryShapeOf(query: StructuredQuery): QueryShape {
  const filters = fieldFilters(query.where);
  const unjudged = filters
    .filter(({ op }) => !EQUALITY.has(op))
    .map(({ field, op }) => `${field} ${op}`);
  if (query.from.length !== 1 || query.from[0]!.allDescendants) unjudged.push('collection group');
  // The SDK closes every order with the document id; that tail needs no index of its own.
  const orders = (query.orderBy ?? []).filter(({ field }) => field.fieldPath !== DOCUMENT_ID);
  if (orders.length > 1) unjudged.push('several orders');
  const order = orders[0];
  return {
    collection: query.from[0]?.collectionId ?? '',
    equalities: [
      ...new Set(filters.filter(({ op }) => EQUALITY.has(op)).map(({ field }) => field)),
    ],
    ...(order && {
      order: { field: order.field.fieldPath, direction: order.direction ?? 'ASCENDING' },
    }),
    unjudged,
  };
}

/**
 * Equality filters alone are served by merging the automatic single-field indexes, and so is
 * an order with no equality on another field. Equalities with an order on another field need
 * composite indexes ending in that order whose leading fields are among the equalities and
 * together name them all (Firestore merges such indexes).
 */
export function isServed(shape: QueryShape, indexes: readonly CompositeIndex[]): boolean {
  if (shape.unjudged.length > 0) return false;
  const { order } = shape;
  const others = shape.equalities.filter((field) => field !== order?.field);
  if (order === undefined || others.length === 0) return true;
  const covered = new Set<string>();
  for (const index of indexes) {
    if (index.collectionGroup !== shape.collection || index.queryScope !== 'COLLECTION') continue;
    const last = index.fields.at(-1);
    if (last?.fieldPath !== order.field || last.order !== order.direction) continue;
    const leading = index.fields.slice(0, -1);
    if (leading.length === 0 || leading.some((field) => !others.includes(field.fieldPath)))
      continue;
    for (const field of leading) covered.add(field.fieldPath);
  }
  return others.every((field) => covered.has(field));
}

/** The composite index that serves the shape alone, as firestore.indexes.json writes it. */
export function indexFor(shape: QueryShape): CompositeIndex {
  const others = shape.equalities.filter((field) => field !== shape.order?.field);
  return {
    collectionGroup: shape.collection,
    queryScope: 'COLLECTION',
    fields: [
      ...others.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' as const })),
      ...(shape.order ? [{ fieldPath: shape.order.field, order: shape.order.direction }] : []),
    ],
  };
}
