/*
 * Checks that the change lists of a live query are enough to keep a result up to date. A helper
 * folds each update into its own list, which is compared with a fresh query after every one of
 * many random commits. Two smaller tests then fix the exact indexes reported for a move and a
 * removal, and the silence after commits that don't alter the result.
 */
import type { DocumentQuery, ExistingDocument } from '@common/documents';
import type { WriteData } from '@common/values';
import { applyQueryChanges } from '@common/protocol/queryChanges';

import type { QueryUpdate } from './live';
import { DocStore, type DocumentWrite } from './store';

const idsOf = (docs: readonly ExistingDocument[]) => docs.map((doc) => doc.id);

/** A watcher that rebuilds the result from its change lists alone. */
function rebuild(store: DocStore, query: DocumentQuery) {
  let docs: ExistingDocument[] = [];
  const updates: QueryUpdate[] = [];
  store.watchQueryChanges(query, (update) => {
    updates.push(update);
    // A full result replaces the list, while changes apply to the list left by the update before.
    // A missed or misplaced update would therefore show in the comparisons that follow.
    docs =
      update.kind === 'result'
        ? [...update.docs]
        : applyQueryChanges(docs, update.changes, (change) => change.doc);
  });
  // `docs` is a function because the variable is reassigned on each update; returning the array
  // itself would hand out an outdated one.
  return { docs: () => docs, updates };
}

// A fixed seed, so a failure repeats.
function seeded(seed: number) {
  // The state lives in the parameter, and each value is at least 0 and below 1. Seed 7 first gives
  // 1,282,168,116 / 2,147,483,648, about 0.597.
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
}

describe('live query change lists', () => {
  const queries: [string, DocumentQuery][] = [
    ['equality', { collection: 'pets', where: [{ field: 'owner', value: 'ana' }] }],
    ['membership', { collection: 'pets', whereIn: { field: 'owner', values: ['ana', 'bia'] } }],
    ['ordered', { collection: 'pets', orderBy: { field: 'rank', direction: 'asc' } }],
    [
      'ordered and limited, from the ordered index',
      { collection: 'pets', orderBy: { field: 'rank', direction: 'desc' }, limit: 4 },
    ],
    [
      'filtered, ordered and limited',
      {
        collection: 'pets',
        where: [{ field: 'owner', value: 'bia' }],
        orderBy: { field: 'rank', direction: 'asc' },
        limit: 3,
      },
    ],
    ['limited by id', { collection: 'pets', limit: 5 }],
  ];

  it.each(queries)('rebuild the same result as the query, %s', (_name, query) => {
    const random = seeded(7);
    const store = new DocStore({ indexes: null });
    const owners = ['ana', 'bia', 'caio'];
    // With only 30 ids, the writes keep hitting the same documents, and one commit can touch an id
    // twice.
    const ids = Array.from({ length: 30 }, (_, i) => `p${i}`);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
    const write = (): DocumentWrite => {
      const id = pick(ids);
      // One roll decides the write: below 0.2 deletes, perhaps an id that doesn't exist; from 0.2
      // to 0.3 sets a document without `rank`; above 0.8 merges, always with a `rank`.
      const roll = random();
      if (roll < 0.2) return { kind: 'delete', collection: 'pets', id };
      // Some documents lack the order field, so ordered queries leave them out.
      const data: WriteData =
        roll < 0.3
          ? { owner: pick(owners) }
          : { owner: pick(owners), rank: pick([1, 2, 3, 4, 5, 6]) };
      return { kind: 'set', collection: 'pets', id, data, merge: roll > 0.8 };
    };
    // Watching starts on an empty store, so all the documents have to arrive through later
    // updates.
    const watcher = rebuild(store, query);
    for (let commit = 0; commit < 300; commit++) {
      const writes = Array.from({ length: 1 + Math.floor(random() * 3) }, write);
      store.commit(writes);
      // Comparing ids first makes a wrong order or membership fail with a short message; the next
      // check covers the data too.
      expect(idsOf(watcher.docs())).toEqual(idsOf(store.query(query)));
      expect(watcher.docs()).toEqual(store.query(query));
      // Unlimited, the query scans: the ordered index must agree with it.
      const scanned = store.query({ ...query, limit: undefined }).slice(0, query.limit);
      // For queries without a limit, `slice(0, undefined)` keeps everything, so this check matters
      // for the limited ones.
      expect(idsOf(store.query(query))).toEqual(idsOf(scanned));
    }
    expect(watcher.updates[0]!.kind).toBe('result');
  });

  it('name a document that moves as modified, from its old place to its new one', () => {
    const store = new DocStore({ indexes: null });
    // The array position doubles as the rank: a is 0, b is 1, c is 2.
    store.commit(
      ['a', 'b', 'c'].map((id, rank) => ({
        kind: 'set',
        collection: 'pets',
        id,
        data: { rank },
        merge: false,
      })),
    );
    const query: DocumentQuery = {
      collection: 'pets',
      orderBy: { field: 'rank', direction: 'asc' },
    };
    const watcher = rebuild(store, query);
    // Rank 9 puts a last, so the order becomes b, c, a and a moves from 0 to 2. The deletion after
    // it finds c at 1 in that new order; -1 says it has no new place.
    store.commit([{ kind: 'update', collection: 'pets', id: 'a', data: { rank: 9 } }]);
    store.commit([{ kind: 'delete', collection: 'pets', id: 'c' }]);
    // Skips the opening result. Any later update that isn't a change list turns into an empty step
    // and fails the comparison.
    const steps = watcher.updates
      .slice(1)
      .map((update) => (update.kind === 'changes' ? update.changes : []))
      .map((changes) =>
        changes.map(({ type, doc, oldIndex, newIndex }) => [type, doc.id, oldIndex, newIndex]),
      );
    expect(steps).toEqual([[['modified', 'a', 0, 2]], [['removed', 'c', 1, -1]]]);
    expect(idsOf(watcher.docs())).toEqual(['b', 'a']);
  });

  it('send nothing for a commit that leaves the result as it was', () => {
    const store = new DocStore({ indexes: null });
    store.commit([
      { kind: 'set', collection: 'pets', id: 'a', data: { owner: 'ana' }, merge: false },
    ]);
    const watcher = rebuild(store, {
      collection: 'pets',
      where: [{ field: 'owner', value: 'ana' }],
    });
    // The first commit rewrites equal content, and the second adds a document the filter leaves
    // out. Only the opening result may be counted.
    store.commit([
      { kind: 'set', collection: 'pets', id: 'a', data: { owner: 'ana' }, merge: false },
    ]);
    store.commit([
      { kind: 'set', collection: 'pets', id: 'z', data: { owner: 'bia' }, merge: false },
    ]);
    expect(watcher.updates).toHaveLength(1);
  });
});
