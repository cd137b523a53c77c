/*
 * Drives a DocStore through its public calls and checks what a commit leaves behind: merged or
 * replaced data, resolved markers, versions, commit times and refusals. A test builds its own
 * store with makeStore or seeded, commits writes, then reads the result back with get or query, so
 * no documents carry over between tests. Refusals go through codeOf, which turns a thrown
 * DocumentError into its code, and are often followed by another read to show that nothing was
 * applied. The clock is injected and by default stands still at T0, which makes commit times exact
 * enough to compare.
 */
import { DocumentError } from '@common/documents';
import { FieldValue, Timestamp, type DocumentData, type WriteData } from '@common/values';

import { DocStore, setDocument, type DocumentWrite } from './store';

/**
 * Months count from 0 in Date.UTC, so this is 1 December 2026, 12:00 UTC. It is a whole number of
 * milliseconds, so cutting a time to microseconds leaves it unchanged and tests can compare with
 * T0 directly.
 */
const T0 = Timestamp.fromMillis(Date.UTC(2026, 11, 1, 12));

/**
 * With the default clock two commits read the same time, so any advance between them comes from
 * the store itself. Pass another function to test a finer clock.
 */
function makeStore(now: () => Timestamp = () => T0) {
  return new DocStore({ now });
}

/**
 * The seed is itself a replacing commit to users/u1, so that document already has a version above
 * 0 and the data must satisfy the same rules as any other write; a delete marker here would be
 * refused.
 */
function seeded(data: WriteData): DocStore {
  const store = makeStore();
  store.commit([{ kind: 'set', collection: 'users', id: 'u1', data, merge: false }]);
  return store;
}

/**
 * Gives undefined when the work succeeds, so an expected code also fails the test if nothing was
 * thrown. Errors of other kinds are rethrown, which keeps a plain bug from passing as a refusal.
 */
function codeOf(work: () => unknown): string | undefined {
  try {
    work();
  } catch (error) {
    if (error instanceof DocumentError) return error.code;
    throw error;
  }
  return undefined;
}

describe('merging writes', () => {
  // The columns are the test name, the stored data, the merging write and the document expected
  // afterwards.
  const cases: [string, WriteData, WriteData, DocumentData][] = [
    ['null is stored, absent keys stay', { a: 1, b: 2 }, { a: null }, { a: null, b: 2 }],
    ['a delete marker removes the key', { a: 1, b: 2 }, { a: FieldValue.delete() }, { b: 2 }],
    [
      'nested maps merge key by key',
      { m: { x: 1, y: 2 }, k: 1 },
      { m: { y: 3, z: 4 } },
      { m: { x: 1, y: 3, z: 4 }, k: 1 },
    ],
    [
      'a nested delete removes one key',
      { m: { x: 1, y: 2 } },
      { m: { x: FieldValue.delete() } },
      { m: { y: 2 } },
    ],
    ['a nested map replaces a non-map', { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
    ['an empty map replaces the stored map', { m: { x: 1 } }, { m: {} }, { m: {} }],
    [
      'deleting inside a missing map creates nothing',
      { a: 1 },
      { m: { x: FieldValue.delete() } },
      { a: 1 },
    ],
    ['arrays are replaced whole', { l: [1, 2, 3] }, { l: [4] }, { l: [4] }],
    ['dotted keys are literal', { a: { b: 1 } }, { 'a.b': 2 }, { a: { b: 1 }, 'a.b': 2 }],
  ];

  it.each(cases)('%s (merging set)', (_, stored, write, expected) => {
    const store = seeded(stored);
    store.commit([{ kind: 'set', collection: 'users', id: 'u1', data: write, merge: true }]);
    // The strict comparison tells an absent key from one that holds undefined, so a delete marker
    // that merely blanked its key would fail here.
    expect(store.get('users', 'u1').data).toStrictEqual(expected);
  });

  it('an update replaces a nested map as a whole and refuses deletions inside it', () => {
    const store = seeded({ address: { city: 'Recife', state: 'PE' }, pixKey: 'a@b', n: 1 });
    store.commit([
      {
        kind: 'update',
        collection: 'users',
        id: 'u1',
        data: {
          address: { city: 'Olinda' },
          pixKey: FieldValue.delete(),
          n: FieldValue.increment(2),
        },
      },
    ]);
    // The state "PE" is gone because an update merges only at the top level: address is swapped
    // whole, while n is resolved against the stored value, 1 + 2 = 3.
    expect(store.get('users', 'u1').data).toStrictEqual({ address: { city: 'Olinda' }, n: 3 });

    const nestedDelete = {
      kind: 'update' as const,
      collection: 'users',
      id: 'u1',
      data: { address: { city: FieldValue.delete() } },
    };
    expect(codeOf(() => store.commit([nestedDelete]))).toBe('invalid-argument');
  });

  it('creates a missing document on a merging set', () => {
    const store = makeStore();
    store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: 'u1',
        data: { a: 1, b: FieldValue.delete() },
        merge: true,
      },
    ]);
    expect(store.get('users', 'u1')).toMatchObject({ exists: true, data: { a: 1 } });
  });
});

describe('replacing writes', () => {
  // The key m is in both the old and the new data, yet x does not survive: replacement reaches
  // into nested maps instead of merging them.
  it('keeps only the written keys', () => {
    const store = seeded({ a: 1, m: { x: 1 } });
    store.commit([
      { kind: 'set', collection: 'users', id: 'u1', data: { m: { y: 2 } }, merge: false },
    ]);
    expect(store.get('users', 'u1').data).toEqual({ m: { y: 2 } });
  });

  it.each([
    ['at the top', { a: FieldValue.delete() }],
    ['in a nested map', { m: { x: FieldValue.delete() } }],
  ])('refuses a delete marker %s', (_, data) => {
    const store = seeded({ a: 1, m: { x: 1 } });
    const write: DocumentWrite = { kind: 'set', collection: 'users', id: 'u1', data, merge: false };
    expect(codeOf(() => store.commit([write]))).toBe('invalid-argument');
    // Neither the marked key nor its neighbours changed, so the refusal happens before the old
    // document is replaced.
    expect(store.get('users', 'u1').data).toEqual({ a: 1, m: { x: 1 } });
  });
});

describe('atomic commits', () => {
  it('an update of a missing document fails with not-found and writes nothing', () => {
    const store = makeStore();
    // The valid write comes first on purpose. If writes were applied one by one, p1 would exist by
    // the time the update of the missing document fails.
    const writes: DocumentWrite[] = [
      { kind: 'set', collection: 'pets', id: 'p1', data: { name: 'Rex' }, merge: false },
      { kind: 'update', collection: 'pets', id: 'missing', data: { name: 'Bob' } },
    ];
    expect(codeOf(() => store.commit(writes))).toBe('not-found');
    // Version 0 belongs to a document that was never written, so the refused commit left no trace,
    // not even a moved version.
    expect(store.get('pets', 'p1')).toEqual({ id: 'p1', exists: false, data: null, version: 0 });
    expect(store.get('pets', 'missing').exists).toBe(false);
  });

  it('an update sees an earlier write of the same commit', () => {
    const store = makeStore();
    store.commit([
      { kind: 'set', collection: 'pets', id: 'p1', data: { name: 'Rex', n: 1 }, merge: false },
      { kind: 'update', collection: 'pets', id: 'p1', data: { n: FieldValue.increment(1) } },
    ]);
    // The increment counts from the 1 set just before it in the same commit, not from the state
    // before the commit, where p1 did not exist.
    expect(store.get('pets', 'p1').data).toEqual({ name: 'Rex', n: 2 });
  });

  // Typed as unknown because several of these values do not fit WriteData. They are written under
  // the key "bad", so the two field name cases test names one level down. For [[1]], toStoredValue
  // accepts the outer array and throws on the inner one, which it visits with inArray set.
  const badValues: [string, unknown][] = [
    ['undefined', undefined],
    ['a Date', new Date()],
    ['a class instance', new (class Point {})()],
    ['a function', () => 1],
    ['an array inside an array', [[1]]],
    ['a marker inside an array', [FieldValue.serverTimestamp()]],
    ['a reserved field name', { __name__: 1 }],
    ['an empty field name', { '': 1 }],
  ];

  it.each(badValues)('refuses %s and leaves the earlier writes unapplied', (_, value) => {
    const store = seeded({ a: 1 });
    const writes = [
      { kind: 'update', collection: 'users', id: 'u1', data: { a: 2 } },
      { kind: 'set', collection: 'users', id: 'u2', data: { bad: value }, merge: true },
    ] as DocumentWrite[];
    expect(codeOf(() => store.commit(writes))).toBe('invalid-argument');
    expect(store.get('users', 'u1').data).toEqual({ a: 1 });
    expect(store.get('users', 'u2').exists).toBe(false);
  });

  // A delete carries no data, so only the collection or the id can cause the refusal. Reads apply
  // the same naming rules as writes.
  it.each([
    ['an empty id', 'users', ''],
    ['a slash in the id', 'users', 'a/b'],
    ['a reserved id', 'users', '__x__'],
    ['a slash in the collection', 'a/b', 'x'],
  ])('refuses %s', (_, collection, id) => {
    const store = makeStore();
    expect(codeOf(() => store.commit([{ kind: 'delete', collection, id }]))).toBe(
      'invalid-argument',
    );
    expect(codeOf(() => store.get(collection, id))).toBe('invalid-argument');
  });

  it('a check that throws refuses the commit after seeing the resolved documents', () => {
    const store = seeded({ n: 1 });
    const seen: unknown[] = [];
    const refuse = new Error('refused');
    expect(() =>
      store.commit(
        [
          { kind: 'update', collection: 'users', id: 'u1', data: { n: FieldValue.increment(1) } },
          { kind: 'delete', collection: 'users', id: 'gone' },
        ],
        [],
        {
          check: (changes) => {
            seen.push(...changes);
            throw refuse;
          },
        },
      ),
    ).toThrow(refuse);
    // The check receives the outcome, not the request: the increment already shows as n: 2.
    // Deleting a document that is not there is reported too, with null on both sides.
    expect(seen).toEqual([
      { collection: 'users', id: 'u1', before: { n: 1 }, after: { n: 2 } },
      { collection: 'users', id: 'gone', before: null, after: null },
    ]);
    // Still 1, so the check runs before anything is stored and can veto the whole commit.
    expect(store.get('users', 'u1').data).toEqual({ n: 1 });
  });
});

describe('write markers', () => {
  it('server timestamps take one commit time, and the next commit is later', () => {
    const store = makeStore();
    // One marker object is reused across fields, documents and commits. It holds no time of its
    // own; the commit that resolves it supplies one.
    const stamp = FieldValue.serverTimestamp();
    const record = store.commit([
      {
        kind: 'set',
        collection: 'a',
        id: '1',
        data: { at: stamp, m: { at: stamp } },
        merge: false,
      },
      { kind: 'set', collection: 'b', id: '2', data: { at: stamp }, merge: true },
    ]);
    const first = store.get('a', '1').data!;
    expect(first.at).toBeInstanceOf(Timestamp);
    expect(first.at).toEqual(T0);
    expect(first.m).toEqual({ at: T0 });
    expect(store.get('b', '2').data!.at).toEqual(T0);
    expect(record.commitTime).toEqual(T0);

    // The clock has not moved, yet commit times stay distinct and increasing.
    const next = store.commit([{ kind: 'update', collection: 'a', id: '1', data: { at: stamp } }]);
    expect(next.commitTime.compareTo(T0)).toBeGreaterThan(0);
    expect(store.get('a', '1').data!.at).toEqual(next.commitTime);
  });

  it('server timestamps keep whole microseconds of a finer clock, as the database does', () => {
    const store = makeStore(() => new Timestamp(1_767_225_600, 123_456_789));
    const stamp = FieldValue.serverTimestamp();

    store.commit([setDocument('a', '1', { at: stamp })]);
    store.commit([setDocument('a', '2', { at: stamp })]);

    // The last 789 nanoseconds are dropped. Rounding would give 123_457_000 here, so this value
    // tells truncation from rounding.
    expect(store.get('a', '1').data!.at).toEqual(new Timestamp(1_767_225_600, 123_456_000));
    // The clock gives the same reading again, which truncates to the time already used, so the
    // second commit moves on by one microsecond, the smallest step that is stored.
    expect(store.get('a', '2').data!.at).toEqual(new Timestamp(1_767_225_600, 123_457_000));
  });

  // The columns are the test name, the stored data (null for no document at all), the amount and
  // the expected n.
  const increments: [string, WriteData | null, number, number][] = [
    ['adds to a stored integer', { n: 5 }, 2, 7],
    ['adds to a stored fraction', { n: 1.5 }, 1, 2.5],
    ['counts a missing field as 0', { other: 1 }, 3, 3],
    ['counts a missing document as 0', null, 3, 3],
    ['counts a non-number as 0', { n: 'five' }, 2, 2],
    ['subtracts', { n: 5 }, -7, -2],
  ];

  it.each(increments)('increment %s', (_, stored, by, expected) => {
    const store = stored === null ? makeStore() : seeded(stored);
    store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: 'u1',
        data: { n: FieldValue.increment(by) },
        merge: true,
      },
    ]);
    expect(store.get('users', 'u1').data!.n).toBe(expected);
  });

  it('increments inside nested maps and applies repeated increments in order', () => {
    const store = seeded({ m: { n: 5 } });
    const bump = {
      kind: 'set',
      collection: 'users',
      id: 'u1',
      data: { m: { n: FieldValue.increment(1) } },
      merge: true,
    } as const;
    // The same write twice must count twice: 5 + 1 + 1 = 7. If both read the committed value, the
    // result would be 6.
    store.commit([bump, bump]);
    expect(store.get('users', 'u1').data).toEqual({ m: { n: 7 } });
  });

  it('a replacing set increments from nothing, as the old fields are gone', () => {
    const store = seeded({ n: 5 });
    store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: 'u1',
        data: { n: FieldValue.increment(1) },
        merge: false,
      },
    ]);
    // A merging set would give 6. Here the count starts from 0 because the old n is not part of
    // the new document.
    expect(store.get('users', 'u1').data).toEqual({ n: 1 });
  });
});

describe('documents and versions', () => {
  it('delete removes the document, and delete then create is a new version', () => {
    const store = seeded({ a: 1 });
    const created = store.get('users', 'u1').version;
    expect(created).toBeGreaterThan(0);

    store.commit([{ kind: 'delete', collection: 'users', id: 'u1' }]);
    const deleted = store.get('users', 'u1');
    expect(deleted).toMatchObject({ exists: false, data: null });
    // A deleted document keeps a version, higher than the one it had while it existed, so a reader
    // holding the old number can notice the deletion.
    expect(deleted.version).toBeGreaterThan(created);

    // Deleting what is already gone is fine and changes nothing.
    store.commit([{ kind: 'delete', collection: 'users', id: 'u1' }]);
    expect(store.get('users', 'u1').version).toBe(deleted.version);

    store.commit([{ kind: 'set', collection: 'users', id: 'u1', data: { a: 1 }, merge: false }]);
    const recreated = store.get('users', 'u1');
    expect(recreated.data).toEqual({ a: 1 });
    expect(recreated.version).toBeGreaterThan(deleted.version);
  });

  it('every write moves the version, even one that leaves the content as it was', () => {
    const store = seeded({ a: 1 });
    const before = store.get('users', 'u1').version;
    store.commit([{ kind: 'set', collection: 'users', id: 'u1', data: { a: 1 }, merge: false }]);
    // Versions count writes, not differences in content, so a precondition on the earlier version
    // fails even though the data is equal.
    expect(store.get('users', 'u1').version).toBeGreaterThan(before);
  });

  it('newId gives 20 letters and digits, different every time', () => {
    const store = makeStore();
    // 2000 ids of 20 characters make 40,000 draws, about 645 for each of the 62 characters, so one
    // that never appears is not down to chance.
    const ids = Array.from({ length: 2000 }, () => store.newId());
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // All 62 characters turn up, so none of the alphabet is lost to a bias.
    expect(new Set(ids.join('')).size).toBe(62);
  });

  it('adds under a generated id', () => {
    const store = makeStore();
    // newId only produces a name; the document exists once the commit below has used it.
    const id = store.newId();
    store.commit([{ kind: 'set', collection: 'pets', id, data: { name: 'Rex' }, merge: false }]);
    expect(store.query({ collection: 'pets' })).toEqual([
      { id, exists: true, data: { name: 'Rex' } },
    ]);
  });
});

describe('preconditions', () => {
  it('a stale version aborts the commit and writes nothing', () => {
    const store = seeded({ balance: 10 });
    const read = store.get('users', 'u1');
    store.commit([{ kind: 'update', collection: 'users', id: 'u1', data: { balance: 20 } }]);

    // Writes back the balance of 10 read earlier, which would undo the change to 20. The log entry
    // has no precondition of its own, so its absence shows that one stale document stops the whole
    // commit.
    const writes: DocumentWrite[] = [
      {
        kind: 'update',
        collection: 'users',
        id: 'u1',
        data: { balance: read.data!.balance as number },
      },
      { kind: 'set', collection: 'log', id: 'l1', data: { done: true }, merge: false },
    ];
    const stale = [{ collection: 'users', id: 'u1', version: read.version }];
    expect(codeOf(() => store.commit(writes, stale))).toBe('aborted');
    expect(store.get('users', 'u1').data).toEqual({ balance: 20 });
    expect(store.get('log', 'l1').exists).toBe(false);

    // The same writes go through once the precondition names the current version, so the version
    // alone caused the refusal.
    const fresh = [{ collection: 'users', id: 'u1', version: store.get('users', 'u1').version }];
    store.commit(writes, fresh);
    expect(store.get('log', 'l1').exists).toBe(true);
  });

  it('a missing document read before is stale once it was created and deleted again', () => {
    const store = makeStore();
    const read = store.get('claims', 'c1');
    expect(read.version).toBe(0);
    store.commit([{ kind: 'set', collection: 'claims', id: 'c1', data: {}, merge: false }]);
    store.commit([{ kind: 'delete', collection: 'claims', id: 'c1' }]);
    const claim: DocumentWrite = {
      kind: 'set',
      collection: 'claims',
      id: 'c1',
      data: { by: 'me' },
      merge: false,
    };
    // The document is missing again, just as when it was read, but its version is no longer 0.
    // Comparing existence alone would let this claim through.
    expect(
      codeOf(() => store.commit([claim], [{ collection: 'claims', id: 'c1', version: 0 }])),
    ).toBe('aborted');
  });
});

describe('isolation from callers', () => {
  it('changing the written value afterwards does not reach the store', () => {
    const store = makeStore();
    const data = { tags: ['a'], m: { x: 1 }, at: new Timestamp(10, 0) };
    store.commit([{ kind: 'set', collection: 'users', id: 'u1', data, merge: false }]);
    data.tags.push('b');
    data.m.x = 2;
    // The cast only lifts the readonly type. toStoredValue builds new arrays, maps and Timestamps,
    // so the seconds of the caller's instance can become 99 while the stored time stays at 10.
    (data.at as { seconds: number }).seconds = 99;
    expect(store.get('users', 'u1').data).toEqual({
      tags: ['a'],
      m: { x: 1 },
      at: new Timestamp(10, 0),
    });
  });

  it('what a read returns cannot be changed', () => {
    const stored = { tags: ['a'], m: { x: 1 }, at: new Timestamp(10, 0), list: [{ k: 1 }] };
    const store = seeded(stored);
    const read = store.get('users', 'u1');
    // The cast drops the readonly types so that the attempts below compile; what stops them has to
    // be the freezing at run time, down to the map inside the list.
    const data = read.data as {
      tags: string[];
      m: { x: number };
      at: { seconds: number };
      list: { k: number }[];
    };
    // Frozen: the attempt throws in strict code and does nothing otherwise.
    const attempt = (change: () => void) => {
      try {
        change();
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
      }
    };
    attempt(() => data.tags.push('b'));
    attempt(() => (data.m.x = 2));
    attempt(() => (data.at.seconds = 99));
    attempt(() => (data.list[0]!.k = 2));
    attempt(() => ((read as { exists: boolean }).exists = false));
    // Called outside attempt, so the result array itself may be changed. It must be the caller's
    // own: the next query still has to find one document.
    store.query({ collection: 'users' }).pop();

    expect(store.get('users', 'u1')).toMatchObject({ exists: true, data: stored });
    expect(store.query({ collection: 'users' })).toHaveLength(1);
  });
});
