/*
 * Checks that a store can be rebuilt from what it gives out: an exported state, a journal of
 * commit records, or both together. `history` fills a store with six commits, a second store is
 * built from the export or the records, and `observe` shows whether the two answer alike.
 * `nextCommit` then tells whether both go on from the same sequence; it writes to the store, so it
 * has to come after the other comparisons. The last group covers the `journal` option, which is
 * called before a commit takes effect.
 */
import type { DocumentQuery } from '@common/documents';
import { FieldValue, Timestamp } from '@common/values';

import {
  DocStore,
  decodeRecord,
  encodeRecord,
  type CommitRecord,
  type DocStoreState,
  type DocumentWrite,
} from './store';

/**
 * The whole file shares this clock, which moves 1.5 seconds at each reading, so two stores never
 * read the same time from it. Equal timestamps in an original and its copy must have come through
 * the state or the records.
 */
let clock = 1_700_000_000_000;
const now = () => Timestamp.fromMillis((clock += 1500));

const QUERIES: DocumentQuery[] = [
  { collection: 'withdrawals', where: [{ field: 'status', value: 'paid' }] },
  { collection: 'withdrawals', orderBy: { field: 'createdAt', direction: 'desc' }, limit: 2 },
  { collection: 'users' },
];
/**
 * Tests pick reads by position: 0 is u1 and 2 is the deleted `gone`, so new paths belong at the
 * end. `history` never writes u2; `nextCommit` does.
 */
const PATHS = [
  ['users', 'u1'],
  ['users', 'u2'],
  ['users', 'gone'],
  ['withdrawals', 'w1'],
  ['withdrawals', 'w2'],
  ['withdrawals', 'w3'],
  ['platform', 'balance'],
] as const;

/** Every kind of value and write, with a delete and a delete-then-create among them. */
function history(store: DocStore): void {
  // An inner array is one commit, so a store that starts empty ends at sequence 6, which the
  // replay tests rely on. w2 is created in commit 2, deleted in 4 and created again in 5. The last
  // commit removes `odd.nan` through a merge that must leave the other keys of `odd` in place.
  const commits: DocumentWrite[][] = [
    [
      {
        kind: 'set',
        collection: 'users',
        id: 'u1',
        data: {
          name: 'Ana',
          tags: ['a', 1, null, { deep: [true] }],
          odd: { nan: NaN, inf: Infinity, negInf: -Infinity, negZero: -0 },
          $tricky: { $t: 1, __time: 'not a time' },
          at: FieldValue.serverTimestamp(),
        },
        merge: false,
      },
      { kind: 'set', collection: 'users', id: 'gone', data: { x: 1 }, merge: false },
      { kind: 'set', collection: 'platform', id: 'balance', data: { total: 10 }, merge: false },
    ],
    [
      {
        kind: 'set',
        collection: 'withdrawals',
        id: 'w1',
        data: { status: 'paid', createdAt: FieldValue.serverTimestamp() },
        merge: false,
      },
      {
        kind: 'set',
        collection: 'withdrawals',
        id: 'w2',
        data: { status: 'pending', createdAt: new Timestamp(5, 999_999_999) },
        merge: false,
      },
      {
        kind: 'update',
        collection: 'platform',
        id: 'balance',
        data: { total: FieldValue.increment(2.5) },
      },
    ],
    [{ kind: 'delete', collection: 'users', id: 'gone' }],
    [
      {
        kind: 'set',
        collection: 'withdrawals',
        id: 'w3',
        data: { status: 'paid', createdAt: new Timestamp(9, 0) },
        merge: true,
      },
      { kind: 'delete', collection: 'withdrawals', id: 'w2' },
    ],
    [{ kind: 'set', collection: 'withdrawals', id: 'w2', data: { status: 'paid' }, merge: true }],
    [
      {
        kind: 'set',
        collection: 'users',
        id: 'u1',
        data: { name: 'Ana', odd: { nan: FieldValue.delete() } },
        merge: true,
      },
    ],
  ];
  for (const writes of commits) store.commit(writes);
}

/** What a caller can see of a store: every read with its version, and the query results. */
function observe(store: DocStore) {
  return {
    reads: PATHS.map(([collection, id]) => store.get(collection, id)),
    queries: QUERIES.map((query) => store.query(query)),
  };
}

/** Runs the next commit and returns what it gave, to prove the sequence carries on. */
function nextCommit(store: DocStore) {
  const record = store.commit([
    { kind: 'set', collection: 'users', id: 'u2', data: { n: 1 }, merge: false },
  ]);
  return { sequence: record.sequence, version: store.get('users', 'u2').version };
}

describe('snapshots', () => {
  it('a JSON round trip of the state reproduces documents, versions and tombstones', () => {
    const original = new DocStore({ now });
    history(original);
    // Going through text proves that the state is encoded for JSON, which by itself would turn
    // Infinity into null and -0 into 0.
    const json = JSON.stringify(original.exportState());
    const restored = DocStore.fromState(JSON.parse(json) as DocStoreState, { now });

    const seen = observe(restored);
    expect(seen).toEqual(observe(original));
    expect(seen.reads[0]!.data!.odd).toEqual({ inf: Infinity, negInf: -Infinity, negZero: -0 });
    expect(Object.is((seen.reads[0]!.data!.odd as { negZero: number }).negZero, -0)).toBe(true);
    // `toEqual` ignores the class of an object, so a plain object with the same fields would pass
    // the comparisons above.
    expect(seen.reads[0]!.data!.at).toBeInstanceOf(Timestamp);
    expect(seen.reads[2]).toMatchObject({
      exists: false,
      version: original.get('users', 'gone').version,
    });
    // A document that was never written reads as version 0, so a positive version shows that the
    // deletion itself was restored.
    expect(seen.reads[2]!.version).toBeGreaterThan(0);
    expect(JSON.stringify(restored.exportState())).toBe(json);
    expect(nextCommit(restored)).toEqual(nextCommit(original));
  });

  it('commit times after a restore stay after the saved ones, even if the clock went back', () => {
    const original = new DocStore({ now: () => new Timestamp(1000, 0) });
    original.commit([{ kind: 'set', collection: 'c', id: 'a', data: {}, merge: false }]);
    const restored = DocStore.fromState(original.exportState(), {
      now: () => new Timestamp(10, 0),
    });
    // The saved commit is at 1000 s and the new clock says 10 s. The next commit must still come
    // strictly later than 1000 s, so the last commit time has to travel in the state.
    const record = restored.commit([
      { kind: 'set', collection: 'c', id: 'b', data: {}, merge: false },
    ]);
    expect(record.commitTime.compareTo(new Timestamp(1000, 0))).toBeGreaterThan(0);
  });

  const corrupt: [string, (state: DocStoreState) => unknown][] = [
    ['an unknown format', (state) => ({ ...state, format: 99 })],
    [
      'a version past the sequence',
      (state) => ({
        ...state,
        collections: {
          c: { documents: { a: { version: state.sequence + 1, data: {} } }, deleted: {} },
        },
      }),
    ],
    [
      'a reserved field name',
      (state) => ({
        ...state,
        collections: {
          c: { documents: { a: { version: 1, data: { __proto__x__: 1 } } }, deleted: {} },
        },
      }),
    ],
    [
      'a "__proto__" key',
      (state) =>
        JSON.parse(JSON.stringify(state).replace('"data":{}', '"data":{"__proto__":{"x":1}}')),
    ],
  ];

  it.each(corrupt)('refuses a state with %s', (_, spoil) => {
    const store = new DocStore({ now });
    // The data must be empty: the `__proto__` case replaces the text `"data":{}` in the exported
    // JSON and would change nothing otherwise. It edits text because `JSON.parse` makes
    // `__proto__` an own key, while an object literal would set the prototype. With this single
    // commit the sequence is 1, so the case of a version past it uses 2.
    store.commit([{ kind: 'set', collection: 'c', id: 'a', data: {}, merge: false }]);
    const state = spoil(store.exportState()) as DocStoreState;
    expect(() => DocStore.fromState(state)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('journal replay', () => {
  function journaled() {
    const original = new DocStore({ now });
    const journal: string[] = [];
    // Added before the history runs, so it catches the six commits. The trip through JSON text
    // makes the replay tests cover `encodeRecord` and `decodeRecord` too.
    original.onCommit((record) => journal.push(JSON.stringify(encodeRecord(record))));
    history(original);
    const records = journal.map((line) => decodeRecord(JSON.parse(line)) as CommitRecord);
    return { original, records };
  }

  it('replaying the records into an empty store reproduces documents and versions', () => {
    const { original, records } = journaled();
    expect(records.map((record) => record.sequence)).toEqual([1, 2, 3, 4, 5, 6]);

    const replica = new DocStore({ now });
    const replayed: CommitRecord[] = [];
    replica.onCommit((record) => replayed.push(record));
    // `true` means that the record was applied. Replay leaves `onCommit` listeners silent but
    // moves the sequence on, so the replica's own next commit is number 7.
    for (const record of records) expect(replica.applyRecord(record)).toBe(true);
    expect(replayed).toEqual([]);
    expect(observe(replica)).toEqual(observe(original));
    expect(replica.exportState()).toEqual(original.exportState());
    expect(nextCommit(replica)).toEqual({ sequence: 7, version: 7 });
  });

  it('a snapshot plus the whole journal skips what the snapshot already holds', () => {
    const { original, records } = journaled();
    const midway = new DocStore({ now });
    for (const record of records.slice(0, 3)) midway.applyRecord(record);
    const restored = DocStore.fromState(midway.exportState(), { now });
    // The snapshot stands at sequence 3, so records 1 to 3 are skipped with `false` and 4 to 6 are
    // applied. The journal need not be cut to where the snapshot was taken.
    expect(records.map((record) => restored.applyRecord(record))).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(restored.exportState()).toEqual(original.exportState());
  });

  it('a replayed record reaches live listeners', () => {
    const { records } = journaled();
    const replica = new DocStore({ now });
    const seen: string[][] = [];
    replica.watchQuery(QUERIES[0]!, (docs) => seen.push(docs.map((doc) => doc.id)));
    for (const record of records) replica.applyRecord(record);
    // The first delivery is the result when the watch began, still empty. Commits 2, 4 and 5 then
    // make w1, w3 and w2 paid; 1, 3 and 6 leave the result as it was and deliver nothing.
    expect(seen).toEqual([[], ['w1'], ['w1', 'w3'], ['w1', 'w2', 'w3']]);
  });

  it('refuses a record with an unresolved marker and applies none of it', () => {
    const replica = new DocStore({ now });
    // The first change is valid on purpose: if changes were applied one by one as they are
    // checked, a would be stored before b is refused.
    const record = {
      sequence: 1,
      commitTime: new Timestamp(1, 0),
      changes: [
        { collection: 'c', id: 'a', data: { ok: 1 } },
        { collection: 'c', id: 'b', data: { at: FieldValue.serverTimestamp() } },
      ],
    } as unknown as CommitRecord;
    expect(() => replica.applyRecord(record)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(replica.get('c', 'a').exists).toBe(false);
  });
});

describe('the journal hook', () => {
  const write = (id: string): DocumentWrite => ({
    kind: 'set',
    collection: 'withdrawals',
    id,
    data: { status: 'paid' },
    merge: false,
  });

  it('gets each commit before it is applied or delivered', () => {
    const seenInHook: unknown[] = [];
    const store: DocStore = new DocStore({
      now,
      // The hook can name `store` and `delivered` ahead of their declarations because it first
      // runs at the commit below, when both are set.
      journal: (record) =>
        seenInHook.push({
          sequence: record.sequence,
          stored: store.get('withdrawals', 'w1').exists,
          delivered: delivered.length,
        }),
    });
    const delivered: string[][] = [];
    store.watchQuery(QUERIES[0]!, (docs) => delivered.push(docs.map((doc) => doc.id)));

    store.commit([write('w1')]);

    // The one delivery counted in the hook is the empty result sent when the watch began.
    expect(seenInHook).toEqual([{ sequence: 1, stored: false, delivered: 1 }]);
    expect(delivered).toEqual([[], ['w1']]);
  });

  it('refuses the commit when it throws: nothing applied, delivered or counted', () => {
    let failing = true;
    const journaled: number[] = [];
    const store = new DocStore({
      now,
      journal: (record) => {
        if (failing) throw new Error('disco cheio');
        journaled.push(record.sequence);
      },
    });
    const delivered: string[][] = [];
    const committed: number[] = [];
    store.watchQuery(QUERIES[0]!, (docs) => delivered.push(docs.map((doc) => doc.id)));
    store.onCommit((record) => committed.push(record.sequence));

    expect(() => store.commit([write('w1')])).toThrow('disco cheio');
    expect(store.get('withdrawals', 'w1')).toMatchObject({ exists: false, version: 0 });
    expect(store.exportState().sequence).toBe(0);
    expect(delivered).toEqual([[]]);
    expect(committed).toEqual([]);

    failing = false;
    // The failed commit used up no number: w2 gets sequence 1, so the journal has no gap.
    expect(store.commit([write('w2')]).sequence).toBe(1);
    expect(journaled).toEqual([1]);
  });

  it('is not called for replayed records', () => {
    const journaled: CommitRecord[] = [];
    const source = new DocStore({ now, journal: (record) => journaled.push(record) });
    history(source);
    const rejournaled: CommitRecord[] = [];
    const replica = new DocStore({ now, journal: (record) => rejournaled.push(record) });
    for (const record of journaled) replica.applyRecord(record);
    // If replay called the hook, a store rebuilding itself from its own journal would write the
    // same records there again.
    expect(rejournaled).toEqual([]);
    expect(replica.exportState()).toEqual(source.exportState());
  });
});
