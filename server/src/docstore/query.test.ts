/*
 * Checks what queries on a `DocStore` return: which documents match, in what order, how a limit
 * cuts them, and which queries are refused. Each test fills a new in-memory store through
 * `commit`, reads it back with `query`, and mostly compares ids or field values in order. No store
 * here passes the `indexes` option, so a query that gets through `planQuery` must also satisfy
 * `checkIndexed` against `PRODUCTION_INDEXES`. The last groups compare values directly with
 * `compareValues` and repeat the same filters after a commit has changed the data.
 */
import { DocumentError, type DocumentQuery } from '@common/documents';
import { Timestamp, type DocumentValue, type WriteData } from '@common/values';

import { DocStore } from './store';
import { compareValues } from './values';

/**
 * Months count from zero in `Date.UTC`, so `day(3)` is midnight UTC on 3 January 2026. Two
 * documents given the same `n` tie on the field, which is what brings the id tie-break into play.
 */
const day = (n: number) => Timestamp.fromMillis(Date.UTC(2026, 0, n));

// Ids are out of step with every field, so each order below is visibly the query's own.
const WITHDRAWALS: Record<string, WriteData> = {
  w5: { partnerId: 'p1', status: 'pending', createdAt: day(3), amount: 10 },
  w2: { partnerId: 'p1', status: 'paid', createdAt: day(1), amount: 20 },
  w9: { partnerId: 'p1', status: 'pending', createdAt: day(3), amount: 30 },
  w1: { partnerId: 'p2', status: 'pending', createdAt: day(2), amount: 40 },
  w7: { partnerId: 'p1', status: 'rejected', createdAt: day(5), amount: 50 },
  w3: { partnerId: 'p1', status: 'pending', amount: 60 },
  w4: { partnerId: 'p2', status: 'paid', createdAt: day(4), amount: 70 },
};

/**
 * A new store per call, so a test that commits more changes cannot affect another.
 */
function withdrawals(): DocStore {
  const store = new DocStore();
  // One commit writes all seven documents, which therefore share version 1. `as const` keeps
  // `kind` a literal type, without which the mapped objects would not fit the `DocumentWrite`
  // union.
  store.commit(
    Object.entries(WITHDRAWALS).map(([id, data]) => ({
      kind: 'set' as const,
      collection: 'withdrawals',
      id,
      data,
      merge: false,
    })),
  );
  return store;
}

/**
 * Keeps the order the query gave; sorting the ids here would hide ordering mistakes.
 */
const ids = (store: DocStore, query: Omit<DocumentQuery, 'collection'>) =>
  store.query({ collection: 'withdrawals', ...query }).map((doc) => doc.id);

describe('queries', () => {
  // Rows are title, query and expected ids in exact order. For p1 by `createdAt` descending with
  // limit 3: w7 is day 5, w9 and w5 tie on day 3 and come in reverse id order, w2 on day 1 falls
  // past the limit, and w3 has no `createdAt`, so it is not a match at all.
  const cases: [string, Omit<DocumentQuery, 'collection'>, string[]][] = [
    ['no filter: id order', {}, ['w1', 'w2', 'w3', 'w4', 'w5', 'w7', 'w9']],
    ['equality', { where: [{ field: 'status', value: 'paid' }] }, ['w2', 'w4']],
    [
      'two equalities',
      {
        where: [
          { field: 'partnerId', value: 'p1' },
          { field: 'status', value: 'pending' },
        ],
      },
      ['w3', 'w5', 'w9'],
    ],
    ['in', { whereIn: { field: 'status', values: ['paid', 'rejected'] } }, ['w2', 'w4', 'w7']],
    [
      'equality with in',
      {
        where: [{ field: 'partnerId', value: 'p2' }],
        whereIn: { field: 'status', values: ['pending', 'rejected'] },
      },
      ['w1'],
    ],
    ['a value nobody has', { where: [{ field: 'status', value: 'lost' }] }, []],
    ['a field nobody has', { where: [{ field: 'nothing', value: null }] }, []],
    [
      'ascending, ties by id, documents without the field left out',
      { orderBy: { field: 'createdAt', direction: 'asc' } },
      ['w2', 'w1', 'w5', 'w9', 'w4', 'w7'],
    ],
    [
      'descending reverses the id tie-break too',
      { orderBy: { field: 'createdAt', direction: 'desc' } },
      ['w7', 'w4', 'w9', 'w5', 'w1', 'w2'],
    ],
    [
      'equality, descending order and limit',
      {
        where: [{ field: 'partnerId', value: 'p1' }],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 3,
      },
      ['w7', 'w9', 'w5'],
    ],
    ['limit after the id order', { limit: 2 }, ['w1', 'w2']],
    [
      'ordering on a filtered field',
      {
        whereIn: { field: 'status', values: ['paid', 'pending'] },
        orderBy: { field: 'status', direction: 'asc' },
      },
      ['w2', 'w4', 'w1', 'w3', 'w5', 'w9'],
    ],
  ];

  it.each(cases)('%s', (_, query, expected) => {
    expect(ids(withdrawals(), query)).toEqual(expected);
  });

  it('returns full snapshots', () => {
    // The expected object has no `version`: a query result carries id, `exists` and data, while
    // the version comes from `get`.
    expect(
      withdrawals().query({ collection: 'withdrawals', where: [{ field: 'amount', value: 40 }] }),
    ).toEqual([{ id: 'w1', exists: true, data: WITHDRAWALS.w1 }]);
  });

  // `query` looks the collection up without creating it and falls back to an empty list.
  it('reads an unknown collection as empty', () => {
    expect(withdrawals().query({ collection: 'nothing' })).toEqual([]);
  });

  it('a limit smaller than the matches keeps the first ones in order', () => {
    const store = new DocStore();
    // 37 and 50 share no factor, so over 200 documents each rank from 0 to 49 occurs exactly four
    // times, scattered over the ids.
    const writes = Array.from({ length: 200 }, (_, i) => ({
      kind: 'set' as const,
      collection: 'c',
      id: `d${String(i).padStart(3, '0')}`,
      data: { rank: (i * 37) % 50 },
      merge: false,
    }));
    store.commit(writes);
    // With limit 5, `orderAndLimit` sorts everything only up to 20 matches; 200 matches are enough
    // for its bounded insertion instead.
    const top = store.query({
      collection: 'c',
      orderBy: { field: 'rank', direction: 'desc' },
      limit: 5,
    });
    const all = store.query({ collection: 'c', orderBy: { field: 'rank', direction: 'desc' } });
    // Compares whole snapshots, so ties must agree too: rank 49 belongs to d027, d077, d127 and
    // d177, which come highest id first, and the fifth place goes to d154 with rank 48.
    expect(top).toEqual(all.slice(0, 5));
    expect(top.map((doc) => doc.data.rank)).toEqual([49, 49, 49, 49, 48]);
  });

  // The field rows fail in `checkField`, which splits on dots and refuses an empty part:
  // `address..city` gives `address`, an empty name and `city`.
  it.each([
    [
      '11 values in "in"',
      { whereIn: { field: 'status', values: Array.from({ length: 11 }, (_, i) => i) } },
    ],
    ['an empty "in"', { whereIn: { field: 'status', values: [] } }],
    ['a zero limit', { limit: 0 }],
    ['a fractional limit', { limit: 1.5 }],
    ['an unknown direction', { orderBy: { field: 'a', direction: 'up' } }],
    ['an empty field', { where: [{ field: '', value: 1 }] }],
    ['a field path with an empty name', { where: [{ field: 'address..city', value: 1 }] }],
    ['a field path ending in a dot', { orderBy: { field: 'address.', direction: 'asc' } }],
    ['an undefined value', { where: [{ field: 'a', value: undefined }] }],
  ])('refuses %s', (_, query) => {
    const store = withdrawals();
    // The cast lets through queries that the types would reject. `run` is a function because
    // `expect` has to make the call itself to catch the error, once for the class and once for the
    // code.
    const run = () => store.query({ collection: 'withdrawals', ...(query as object) });
    expect(run).toThrow(DocumentError);
    expect(run).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('value equality and order', () => {
  // Stores each value under the field `v` of its own document. With five values the first gets d05
  // and the last d01; the padding keeps string order the same as number order up to 99 values.
  function storeOf(values: readonly DocumentValue[]): DocStore {
    const store = new DocStore();
    // Ids in reverse of the list, so that id order never passes for value order.
    store.commit(
      values.map((value, i) => ({
        kind: 'set' as const,
        collection: 'c',
        id: `d${String(values.length - i).padStart(2, '0')}`,
        data: { v: value },
        merge: false,
      })),
    );
    return store;
  }

  it('sorts across types as the database does', () => {
    // Listed in the expected ascending order. The pairwise loop below also compares each value
    // with itself, where `compareValues` must give 0. That includes NaN, which `===` would call
    // unequal.
    const ordered: DocumentValue[] = [
      null,
      false,
      true,
      NaN,
      -Infinity,
      -1,
      2.5,
      3,
      new Timestamp(-1, 0),
      new Timestamp(5, 1000),
      '',
      'B',
      'a',
      '\uffff',
      '\u{1F600}', // above U+FFFF: after U+FFFF, though its first UTF-16 unit is smaller
      [],
      [1],
      [1, 'a'],
      [2],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
    ];
    const store = storeOf([...ordered].reverse());
    const asc = store.query({ collection: 'c', orderBy: { field: 'v', direction: 'asc' } });
    expect(asc.map((doc) => doc.data.v)).toEqual(ordered);
    // Every pair, both ways round: a sort alone would not try each comparison.
    ordered.forEach((a, i) =>
      ordered.forEach((b, j) => expect(Math.sign(compareValues(a, b))).toBe(Math.sign(i - j))),
    );
  });

  const equal: [string, DocumentValue, DocumentValue][] = [
    ['a timestamp by value', new Timestamp(7, 500), new Timestamp(7, 500)],
    ['0 and -0', 0, -0],
    ['NaN and NaN', NaN, NaN],
    ['maps whatever the key order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }],
    ['arrays', [1, 'x', null], [1, 'x', null]],
  ];

  it.each(equal)('equality matches %s', (_, stored, wanted) => {
    // The stored value comes first of five, so its id is d05; the other four must not match any
    // wanted value.
    const store = storeOf([stored, 'other', 1, [1], { a: 2 }]);
    // The same value is sought by equality and by membership; `nope` is held by no document, so
    // only `wanted` can produce the match.
    for (const query of [
      { collection: 'c', where: [{ field: 'v', value: wanted }] },
      { collection: 'c', whereIn: { field: 'v', values: ['nope', wanted] } },
    ]) {
      expect(store.query(query).map((doc) => doc.id)).toEqual(['d05']);
    }
  });

  // A missing field reads as undefined and fails the filter before any comparison, which is how it
  // stays distinct from a stored null.
  it.each([
    ['null matches null, not a missing field', null, { v: null }, { other: null }],
    ['a string does not match the number it spells', '1', { v: '1' }, { v: 1 }],
    ['a number does not match an array holding it', 1, { v: 1 }, { v: [1] }],
  ])('%s', (_, value, matching, other) => {
    const store = new DocStore();
    store.commit([
      { kind: 'set', collection: 'c', id: 'a', data: other, merge: false },
      { kind: 'set', collection: 'c', id: 'b', data: matching, merge: false },
    ]);
    const found = store.query({ collection: 'c', where: [{ field: 'v', value }] });
    expect(found.map((doc) => doc.id)).toEqual(['b']);
  });
});

describe('indexes over changing data', () => {
  it('answers from the index as documents change, move, disappear and appear', () => {
    const store = withdrawals();
    // Functions rather than results, so each call queries the store again as it then stands.
    const pending = () => ids(store, { where: [{ field: 'status', value: 'pending' }] });
    const paidOrRejected = () =>
      ids(store, { whereIn: { field: 'status', values: ['paid', 'rejected'] } });
    // Running both filters before the commit matters: an index on `status` built by now has to
    // follow the changes, not merely be built from the final data.
    expect(pending()).toEqual(['w1', 'w3', 'w5', 'w9']);
    expect(paidOrRejected()).toEqual(['w2', 'w4', 'w7']);

    // w5 moves from pending to paid, w9 disappears and w0 appears as pending. The set on w7 does
    // not merge, so it drops `status` and w7 must leave the second result without joining the
    // first.
    store.commit([
      { kind: 'update', collection: 'withdrawals', id: 'w5', data: { status: 'paid' } },
      { kind: 'delete', collection: 'withdrawals', id: 'w9' },
      {
        kind: 'set',
        collection: 'withdrawals',
        id: 'w0',
        data: { status: 'pending' },
        merge: false,
      },
      { kind: 'set', collection: 'withdrawals', id: 'w7', data: { partnerId: 'p1' }, merge: false },
    ]);
    expect(pending()).toEqual(['w0', 'w1', 'w3']);
    expect(paidOrRejected()).toEqual(['w2', 'w4', 'w5']);
  });
});
