/*
 * Checks the index matching in `indexCoverage` without an emulator, on plain query and index
 * literals. Small builders produce structured queries and composite indexes for one collection;
 * `queryShapeOf` reduces each query to its equalities and order, and `isServed` judges that shape
 * against a list of indexes. The remaining tests cover the index proposed for a shape, a filter
 * outside any composite, and an index of another collection.
 */
import {
  indexFor,
  isServed,
  queryShapeOf,
  type CompositeIndex,
  type StructuredQuery,
} from './indexCoverage';

const index = (...fields: [string, 'ASCENDING' | 'DESCENDING'][]): CompositeIndex => ({
  collectionGroup: 'withdrawals',
  queryScope: 'COLLECTION',
  fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
});

/**
 * With no filters the composite is empty and yields no equalities; without `order` the shape has
 * no order at all.
 */
function query(filters: [string, string][], order?: [string, 'ASCENDING' | 'DESCENDING']) {
  const structured: StructuredQuery = {
    from: [{ collectionId: 'withdrawals' }],
    where: {
      compositeFilter: {
        op: 'AND',
        filters: filters.map(([fieldPath, op]) => ({ fieldFilter: { field: { fieldPath }, op } })),
      },
    },
    // The SDK closes every order with the document id.
    orderBy: order
      ? [
          { field: { fieldPath: order[0] }, direction: order[1] },
          { field: { fieldPath: '__name__' }, direction: order[1] },
        ]
      : [],
  };
  return queryShapeOf(structured);
}

const BY_PARTNER = index(['partnerId', 'ASCENDING'], ['createdAt', 'DESCENDING']);
const BY_STATUS = index(['status', 'ASCENDING'], ['createdAt', 'DESCENDING']);
/**
 * Serves only shapes with equalities on both `partnerId` and `status`: with `partnerId` alone,
 * `status` is a leading field outside the equalities and the index is skipped.
 */
const THREE = index(
  ['partnerId', 'ASCENDING'],
  ['status', 'ASCENDING'],
  ['createdAt', 'DESCENDING'],
);

describe('isServed', () => {
  it.each([
    [
      'equalities alone, merged from single fields',
      query([
        ['partnerId', 'EQUAL'],
        ['status', 'EQUAL'],
      ]),
      [],
      true,
    ],
    ['an order alone', query([], ['createdAt', 'DESCENDING']), [], true],
    [
      'an order on the equality field',
      query([['createdAt', 'EQUAL']], ['createdAt', 'ASCENDING']),
      [],
      true,
    ],
    [
      'equality and order without an index',
      query([['partnerId', 'EQUAL']], ['createdAt', 'DESCENDING']),
      [],
      false,
    ],
    [
      'equality and order with its index',
      query([['partnerId', 'EQUAL']], ['createdAt', 'DESCENDING']),
      [BY_PARTNER],
      true,
    ],
    [
      'the index in the other direction',
      query([['partnerId', 'EQUAL']], ['createdAt', 'ASCENDING']),
      [BY_PARTNER],
      false,
    ],
    [
      'an index leading with a field the query leaves free',
      query([['partnerId', 'EQUAL']], ['createdAt', 'DESCENDING']),
      [THREE],
      false,
    ],
    [
      'two equalities merged from two indexes',
      query(
        [
          ['partnerId', 'EQUAL'],
          ['status', 'EQUAL'],
        ],
        ['createdAt', 'DESCENDING'],
      ),
      [BY_PARTNER, BY_STATUS],
      true,
    ],
    [
      'two equalities, one index',
      query(
        [
          ['partnerId', 'EQUAL'],
          ['status', 'EQUAL'],
        ],
        ['createdAt', 'DESCENDING'],
      ),
      [BY_PARTNER],
      false,
    ],
    [
      '`in` counts as an equality',
      query([['partnerId', 'IN']], ['createdAt', 'DESCENDING']),
      [BY_PARTNER],
      true,
    ],
    ['a range is not judged', query([['amount', 'GREATER_THAN']]), [], false],
  ] as const)('%s', (_name, shape, indexes, served) => {
    // The range row is false because `GREATER_THAN` lands in `unjudged`, which is tested first;
    // with no order and no equalities, the shape would otherwise count as served.
    expect(isServed(shape, indexes)).toBe(served);
  });

  it('names the index a query needs as the indexes file writes it', () => {
    // Equality fields come first, ascending, and the order field last with its own direction;
    // `toEqual` compares the fields by position, so swapping them would fail.
    expect(indexFor(query([['partnerId', 'EQUAL']], ['createdAt', 'DESCENDING']))).toEqual(
      BY_PARTNER,
    );
  });

  it('takes a lone filter and an index of another collection for what they are', () => {
    // Here `where` is a bare field filter and the order has no `__name__` tail, yet the shape
    // still has the equality `partnerId` and the order `createdAt` descending.
    const shape = queryShapeOf({
      from: [{ collectionId: 'withdrawals' }],
      where: { fieldFilter: { field: { fieldPath: 'partnerId' }, op: 'EQUAL' } },
      orderBy: [{ field: { fieldPath: 'createdAt' }, direction: 'DESCENDING' }],
    });
    // Only the collection differs from the index accepted next, so the refusal can come from
    // nothing else.
    expect(isServed(shape, [{ ...BY_PARTNER, collectionGroup: 'indications' }])).toBe(false);
    expect(isServed(shape, [BY_PARTNER])).toBe(true);
  });
});
