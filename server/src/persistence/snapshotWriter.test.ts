/*
 * Checks that a snapshot encoded entry by entry still describes the store at the moment its export
 * began, whatever is committed while it is being read. A small store with live and deleted
 * documents is exported through `stateJson`, and a callback commits changes between entries. The
 * parsed JSON is then compared with an `exportState()` taken before the export started. Everything
 * runs in memory and synchronously, so each commit lands at an exact, repeatable point.
 */
import type { WriteData } from '@common/values';

import { DocStore, type DocStoreState, type DocumentWrite } from '../docstore';
import type { StateEntry } from '../docstore/stateExport';
import { stateJson } from './snapshotWriter';

const set = (collection: string, id: string, data: WriteData): DocumentWrite => ({
  kind: 'set',
  collection,
  id,
  data,
  merge: false,
});
const remove = (collection: string, id: string): DocumentWrite => ({
  kind: 'delete',
  collection,
  id,
});

/** Eight pets, two users and a pet deleted earlier, so there are tombstones to export too. */
function storeWithHistory(): DocStore {
  const store = new DocStore({ indexes: null });
  for (let i = 0; i < 8; i++) store.commit([set('pets', `p${i}`, { n: i })]);
  store.commit([set('pets', 'gone', { n: -1 })]);
  store.commit([remove('pets', 'gone')]);
  store.commit([set('users', 'u0', { name: 'Ana' }), set('users', 'u1', { name: 'Bia' })]);
  return store;
}

/** Every kind of change, to documents early and late in the maps' order. */
const CHANGES: readonly (readonly DocumentWrite[])[] = [
  [set('pets', 'p0', { n: 100 })],
  [set('pets', 'p7', { n: 107 })],
  [remove('pets', 'p1')],
  [remove('pets', 'p6')],
  // Deleted and created again: the live map now has it last.
  [remove('pets', 'p3')],
  [set('pets', 'p3', { n: 103 })],
  [set('pets', 'p3', { n: 203 })],
  // Same content: only the version moves.
  [set('pets', 'p4', { n: 4 })],
  [set('pets', 'p9', { n: 9 })],
  [set('pets', 'gone', { n: 'back' })],
  [remove('users', 'u0')],
  [set('vets', 'v0', { name: 'Dra. Lia' })],
];

/** Reads the export a slice of one entry at a time, calling `between(entries read so far)` before each. */
function exportWhile(store: DocStore, between: (index: number) => void) {
  const view = store.beginExport();
  const seen: StateEntry[] = [];
  // Commits happen inside the iterator `stateJson` pulls from. With 13 entries `between` gets 0 to
  // 13: 0 runs after `beginExport()` but before the first read, 13 after the last entry but before
  // the view's iterator has finished.
  function* committing(): Generator<StateEntry> {
    let index = 0;
    between(index);
    for (const entry of view.entries()) {
      seen.push(entry);
      yield entry;
      between(++index);
    }
  }
  // The infinite time budget leaves the entry count as the only limit, so slices don't depend on
  // the machine's speed.
  const json = [...stateJson(view, committing(), { milliseconds: Infinity, entries: 1 })].join('');
  return { state: JSON.parse(json) as DocStoreState, seen };
}

/**
 * Document and deletion entries don't name their collection, so it is carried over from the latest
 * collection entry; the order must be the export's own.
 */
function keysOf(entries: readonly StateEntry[]): string[] {
  let collection = '';
  return entries.map((entry) =>
    entry.kind === 'collection'
      ? (collection = entry.name)
      : `${collection}/${entry.kind}/${entry.id}`,
  );
}

describe('a snapshot read in slices', () => {
  const ENTRIES = 13; // 2 collections, 10 documents, 1 deleted

  // One more case than entries, for the gaps before the first and after the last.
  it.each(Array.from({ length: ENTRIES + 1 }, (_, gap) => gap))(
    'holds the state at its sequence when every kind of change comes after %i entries',
    (gap) => {
      const store = storeWithHistory();
      const atStart = store.exportState();

      const { state, seen } = exportWhile(store, (index) => {
        if (index === gap) for (const writes of CHANGES) store.commit(writes);
      });

      expect(state).toEqual(atStart);
      // `JSON.parse` keeps just the last of two equal keys, so an entry exported twice could go
      // unnoticed in `state`.
      expect(new Set(keysOf(seen)).size).toBe(seen.length);
      // Proves the changes were really committed; a gap that is never reached would fail here.
      expect(store.exportState().sequence).toBe(atStart.sequence + CHANGES.length);
    },
  );

  it('holds the state at its sequence with a change between every two entries', () => {
    const store = storeWithHistory();
    const atStart = store.exportState();

    const { state, seen } = exportWhile(store, (index) => {
      // Index 0 finds no change; 1 to 12 take the twelve in order, one in each gap between the 13
      // entries.
      const writes = CHANGES[index - 1];
      if (writes) store.commit(writes);
    });

    expect(state).toEqual(atStart);
    expect(new Set(keysOf(seen)).size).toBe(seen.length);
    expect(DocStore.fromState(state, { indexes: null }).exportState()).toEqual(atStart);
  });

  it('writes an empty store as one that opens empty', () => {
    const store = new DocStore();
    const { state } = exportWhile(store, () => {});
    expect(state).toEqual(store.exportState());
  });
});
