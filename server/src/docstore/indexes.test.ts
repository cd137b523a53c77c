/*
 * Exercises the composite-index rules at two levels: first the index derived from a query's shape,
 * then a store that serves or refuses queries by the indexes it was given. The first table sends
 * each query through `requiredIndex` and compares the text from `describeIndex`. The store cases
 * build fresh stores and write no documents, so an accepted query yields an empty list and a
 * refused one throws.
 */
import { DocumentError, type DocumentQuery } from '@common/documents';

import { describeIndex, requiredIndex, type CompositeIndex } from './indexes';
import { DocStore } from './store';

const by = (field: string, value: string) => ({ field, value });
const newest = { field: 'createdAt', direction: 'desc' } as const;

describe('the composite indexes a query needs', () => {
  it.each<[string, Omit<DocumentQuery, 'collection'>, string | undefined]>([
    ['no filter', {}, undefined],
    ['equalities alone, merged', { where: [by('partnerId', 'p'), by('status', 's')] }, undefined],
    [
      'one field filtered and ordered',
      { where: [by('a', 'x')], orderBy: { field: 'a', direction: 'desc' } },
      undefined,
    ],
    ['an order alone', { orderBy: newest }, undefined],
    ['a membership alone', { whereIn: { field: 'status', values: ['s'] } }, undefined],
    [
      'an equality and an order',
      { where: [by('partnerId', 'p')], orderBy: newest },
      'x (partnerId ASCENDING, createdAt DESCENDING)',
    ],
    [
      'an equality and a membership',
      { where: [by('partnerId', 'p')], whereIn: { field: 'status', values: ['s'] } },
      'x (partnerId ASCENDING, status ASCENDING)',
    ],
    [
      'equalities, a membership and an order',
      {
        where: [by('partnerId', 'p')],
        whereIn: { field: 'status', values: ['s'] },
        orderBy: newest,
      },
      'x (partnerId ASCENDING, status ASCENDING, createdAt DESCENDING)',
    ],
    [
      'a membership on the ordered field',
      {
        where: [by('partnerId', 'p')],
        whereIn: { field: 'createdAt', values: [1] },
        orderBy: newest,
      },
      'x (partnerId ASCENDING, createdAt DESCENDING)',
    ],
  ])('%s', (_case, query, needed) => {
    // A query that needs no composite index gives undefined, which `&&` passes through, so one
    // assertion fits both kinds of row. In the last row createdAt is both membership and order: it
    // counts once, as the order field, leaving two fields rather than three.
    const required = requiredIndex({ collection: 'x', ...query });
    expect(required && describeIndex(required)).toBe(needed);
  });
});

describe('a store enforcing an index file', () => {
  // Position matters here: `serves` compares all fields but the last as a set, ignoring their
  // directions, and checks the direction of the last one when the query has an order.
  const index = (...fields: [string, string][]): CompositeIndex => ({
    collectionGroup: 'withdrawals',
    queryScope: 'COLLECTION',
    fields: fields.map(([fieldPath, order]) => ({ fieldPath, order })),
  });
  // Needs three fields: partnerId by equality, status by membership and createdAt descending at
  // the end. Each index declared in the table below misses on one point, so none may serve it.
  const query: DocumentQuery = {
    collection: 'withdrawals',
    where: [by('partnerId', 'p1')],
    whereIn: { field: 'status', values: ['pendente'] },
    orderBy: newest,
  };

  it.each<[string, CompositeIndex[]]>([
    ['no index', []],
    [
      'the index with the order reversed',
      [index(['partnerId', 'ASCENDING'], ['status', 'ASCENDING'], ['createdAt', 'ASCENDING'])],
    ],
    [
      'an index without the membership field',
      [index(['partnerId', 'ASCENDING'], ['createdAt', 'DESCENDING'])],
    ],
    [
      'the index of another collection',
      [
        {
          ...index(
            ['partnerId', 'ASCENDING'],
            ['status', 'ASCENDING'],
            ['createdAt', 'DESCENDING'],
          ),
          collectionGroup: 'indications',
        },
      ],
    ],
  ])('refuses with failed-precondition, naming the index, given %s', (_case, indexes) => {
    const store = new DocStore({ indexes });
    // Wrapped in functions so that `expect` catches the throw; a live query must be refused just
    // like a single read.
    for (const run of [() => store.query(query), () => store.watchQuery(query, () => {})]) {
      expect(run).toThrow(
        new DocumentError(
          'failed-precondition',
          'A consulta precisa de um índice composto que firestore.indexes.json não declara: ' +
            'withdrawals (partnerId ASCENDING, status ASCENDING, createdAt DESCENDING).',
        ),
      );
    }
  });

  it('serves the query with its index, equality fields in either order', () => {
    // The derived equalities are sorted, partnerId before status, so this reversed declaration
    // passes only because leading fields match in any order.
    const declared = index(
      ['status', 'ASCENDING'],
      ['partnerId', 'ASCENDING'],
      ['createdAt', 'DESCENDING'],
    );
    expect(new DocStore({ indexes: [declared] }).query(query)).toEqual([]);
  });

  it("holds production to the earner's withdrawals queries by default", () => {
    // Without its order the query still pairs an equality with a membership, so it needs partnerId
    // and status indexed together.
    const { orderBy: _order, ...reserving } = query;
    const listed: DocumentQuery = {
      collection: 'withdrawals',
      where: query.where,
      orderBy: newest,
    };
    expect(new DocStore().query(reserving)).toEqual([]);
    expect(new DocStore().query(listed)).toEqual([]);
    // No query of the app filters by status and orders by date at once.
    expect(() => new DocStore().query(query)).toThrow(/índice composto/);
  });
});
