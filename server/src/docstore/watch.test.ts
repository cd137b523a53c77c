/*
 * Runs commits against a DocStore and checks what its query and document listeners receive, and
 * how many times. A watch calls its listener at once with the current state, so the recorded calls
 * begin with that first result, and a commit's calls have arrived by the time commit returns, so
 * the checks need no waiting. The hand-written cases pin down one rule at a time. The last suite
 * sends random commits to several live queries and compares them with a result filtered and sorted
 * from single document reads.
 */
import type { DocumentQuery, ExistingDocument } from '@common/documents';
import { FieldValue, type DocumentData, type WriteData } from '@common/values';

import { DocStore, type DocumentRead, type DocumentWrite } from './store';

/**
 * With merge false the data becomes the whole document, so a field left out here is dropped from
 * what was stored.
 */
const set = (id: string, data: WriteData, collection = 'pets'): DocumentWrite => ({
  kind: 'set',
  collection,
  id,
  data,
  merge: false,
});
const update = (id: string, data: WriteData): DocumentWrite => ({
  kind: 'update',
  collection: 'pets',
  id,
  data,
});
const remove = (id: string): DocumentWrite => ({ kind: 'delete', collection: 'pets', id });

/**
 * Keeps the values exactly as passed, without copying, so a listener that alters its array
 * afterwards must hand over a copy.
 */
function record<T>() {
  const calls: T[] = [];
  return { calls, listener: (value: T) => void calls.push(value) };
}
const idsOf = (docs: readonly ExistingDocument[]) => docs.map((doc) => doc.id);
// These queries try the engine's live results, not production's indexes.
const ANY_QUERY = { indexes: null };

describe('live queries', () => {
  it('gain and lose documents, once per commit, and skip commits that do not touch them', () => {
    const store = new DocStore();
    store.commit([set('p1', { owner: 'ana' }), set('p2', { owner: 'bia' })]);
    const { calls, listener } = record<ExistingDocument[]>();
    store.watchQuery({ collection: 'pets', where: [{ field: 'owner', value: 'ana' }] }, (docs) => {
      // The copy keeps the record intact when the next line shortens the array. The later results
      // still contain p1, which shows that the pop did not reach the store's own result.
      listener([...docs]);
      docs.pop(); // what a listener does with its array is its own business
    });
    expect(calls.map(idsOf)).toEqual([['p1']]);

    // Two documents start to match in one commit, and the listener gets one call holding both.
    store.commit([set('p3', { owner: 'ana' }), set('p4', { owner: 'ana' })]);
    expect(calls.map(idsOf)).toEqual([['p1'], ['p1', 'p3', 'p4']]);

    store.commit([update('p3', { owner: 'bia' })]);
    expect(idsOf(calls.at(-1)!)).toEqual(['p1', 'p4']);

    // The set of ids stays the same here, but the content of p1 changes, and that is enough for a
    // call.
    store.commit([update('p1', { name: 'Rex' })]);
    expect(calls.at(-1)).toEqual([
      { id: 'p1', exists: true, data: { owner: 'ana', name: 'Rex' } },
      { id: 'p4', exists: true, data: { owner: 'ana' } },
    ]);

    // Four commits follow that must not add a call: p2 and p3 both belong to bia by now, the next
    // touches another collection, one rewrites equal content and one deletes a missing document.
    const count = calls.length;
    store.commit([update('p2', { name: 'Bob' }), update('p3', { name: 'Max' })]);
    store.commit([set('p1', { owner: 'ana' }, 'people')]);
    store.commit([set('p1', { owner: 'ana', name: 'Rex' })]); // same content as stored
    store.commit([remove('nobody')]);
    expect(calls).toHaveLength(count);

    store.commit([remove('p4')]);
    expect(calls.map(idsOf).at(-1)).toEqual(['p1']);
  });

  it('a limited result takes in the next document when one leaves or falls behind', () => {
    const store = new DocStore(ANY_QUERY);
    // Rank equals the number in the id, so descending order with a limit of 2 starts as p5, p4.
    store.commit([1, 2, 3, 4, 5].map((n) => set(`p${n}`, { owner: 'ana', rank: n })));
    const { calls, listener } = record<ExistingDocument[]>();
    const query: DocumentQuery = {
      collection: 'pets',
      where: [{ field: 'owner', value: 'ana' }],
      orderBy: { field: 'rank', direction: 'desc' },
      limit: 2,
    };
    store.watchQuery(query, listener);
    const last = () => idsOf(calls.at(-1)!);
    expect(last()).toEqual(['p5', 'p4']);

    store.commit([remove('p5')]);
    expect(last()).toEqual(['p4', 'p3']);
    // Rank 0 puts p4 behind p3, p2 and p1, so p2 has to come in from outside the previous result.
    store.commit([update('p4', { rank: 0 })]);
    expect(last()).toEqual(['p3', 'p2']);
    // A document without the ordering field drops out of an ordered query, which leaves p2, p1 and
    // p4 as candidates.
    store.commit([update('p3', { rank: FieldValue.delete() })]);
    expect(last()).toEqual(['p2', 'p1']);
    store.commit([set('p9', { owner: 'ana', rank: 9 })]);
    expect(last()).toEqual(['p9', 'p2']);
    store.commit([update('p1', { rank: 1.5 })]); // still behind the limit
    // One initial call plus four changes. Moving p1 to 1.5 leaves it behind p2 at 2, so the first
    // two stay as they were.
    expect(calls).toHaveLength(5);
  });

  it('stop when unsubscribed, even when another listener of the same commit does it', () => {
    const store = new DocStore();
    const query = { collection: 'pets' };
    const first = record<ExistingDocument[]>();
    const second = record<ExistingDocument[]>();
    // The first listener runs during its own registration, before the second exists, so the
    // variable needs a callable value from the start.
    let stopSecond = () => {};
    const stopFirst = store.watchQuery(query, (docs) => {
      first.listener(docs);
      if (docs.length > 0) stopSecond();
    });
    stopSecond = store.watchQuery(query, second.listener);
    store.commit([set('p1', {})]);
    // The first listener unsubscribes the second while the commit is being delivered, so the
    // second keeps just its initial empty result.
    expect(second.calls).toEqual([[]]);

    stopFirst();
    // Unsubscribing twice must do no harm.
    stopFirst();
    store.commit([set('p2', {})]);
    expect(first.calls.map(idsOf)).toEqual([[], ['p1']]);
    expect(second.calls).toEqual([[]]);
  });

  it('deliver in commit order when a listener commits', () => {
    const store = new DocStore();
    const query = { collection: 'pets' };
    store.watchQuery(query, (docs) => {
      // The length check ends the recursion: the nested commit brings two documents, so the
      // listener does not commit again.
      if (docs.length === 1) store.commit([set('p2', {})]);
    });
    const { calls, listener } = record<ExistingDocument[]>();
    store.watchQuery(query, listener);
    store.commit([set('p1', {})]);
    // The nested commit happens before this listener has heard of p1, yet it must see p1 alone
    // first and both documents after.
    expect(calls.map(idsOf)).toEqual([[], ['p1'], ['p1', 'p2']]);
  });

  it('a throwing listener is reported and neither the commit nor other listeners suffer', () => {
    const errors: unknown[] = [];
    const store = new DocStore({ onListenerError: (error) => errors.push(error) });
    const boom = new Error('boom');
    store.watchQuery({ collection: 'pets' }, () => {
      throw boom;
    });
    store.watchDocument('pets', 'p1', () => {
      throw boom;
    });
    const { calls, listener } = record<ExistingDocument[]>();
    store.watchQuery({ collection: 'pets' }, listener);

    const result = store.commit([set('p1', { a: 1 })]);
    expect(result.changes).toHaveLength(1);
    expect(store.get('pets', 'p1').exists).toBe(true);
    expect(calls.map(idsOf)).toEqual([[], ['p1']]);
    // Two throwing listeners fail twice, once at registration and once at the commit. A throw
    // therefore does not end a subscription.
    expect(errors).toEqual([boom, boom, boom, boom]);
  });
});

describe('live documents', () => {
  it('follow a document from missing to created, changed and deleted', () => {
    const store = new DocStore();
    const { calls, listener } = record<DocumentRead>();
    store.watchDocument('users', 'u1', listener);
    expect(calls).toEqual([{ id: 'u1', exists: false, data: null, version: 0 }]);

    store.commit([set('u1', { name: 'Ana' }, 'users')]);
    // The same collection with another id, and the same id in another collection: neither may
    // reach this listener.
    store.commit([set('u2', { name: 'Bia' }, 'users'), set('u1', { name: 'Ana' }, 'pets')]);
    store.commit([{ kind: 'update', collection: 'users', id: 'u1', data: { age: 30 } }]);
    store.commit([{ kind: 'delete', collection: 'users', id: 'u1' }]);
    expect(calls.map(({ exists, data }) => ({ exists, data }))).toEqual([
      { exists: false, data: null },
      { exists: true, data: { name: 'Ana' } },
      { exists: true, data: { name: 'Ana', age: 30 } },
      { exists: false, data: null },
    ]);
    // The versions were left out of the comparison above. The call for the deletion must carry the
    // version that a plain read gives.
    expect(calls.at(-1)!.version).toBe(store.get('users', 'u1').version);
  });
});

describe('live results against a plain reading of the store', () => {
  // A fixed-seed generator, so a failure replays the same way.
  function generator(seed: number) {
    let state = seed;
    const next = () => {
      // The remainder keeps state below the divisor, so next returns at least 0 and less than 1,
      // and pick's index stays inside a list that is not empty. Seed 7 gives about 0.597 first.
      state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
      return state / 2_147_483_648;
    };
    return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]! };
  }

  // Padding makes text order equal number order, d02 before d10. Queries without orderBy rely on
  // this list being in id order already.
  const IDS = Array.from({ length: 14 }, (_, i) => `d${String(i).padStart(2, '0')}`);
  const QUERIES: DocumentQuery[] = [
    { collection: 'pets', where: [{ field: 'owner', value: 'ana' }] },
    {
      collection: 'pets',
      where: [{ field: 'owner', value: 'bia' }],
      orderBy: { field: 'rank', direction: 'desc' },
      limit: 3,
    },
    {
      collection: 'pets',
      whereIn: { field: 'owner', values: ['ana', 'caio'] },
      orderBy: { field: 'rank', direction: 'asc' },
      limit: 2,
    },
    { collection: 'pets', orderBy: { field: 'rank', direction: 'desc' }, limit: 4 },
    { collection: 'pets', limit: 3 },
    {
      collection: 'pets',
      where: [
        { field: 'rank', value: 2 },
        { field: 'owner', value: 'ana' },
      ],
    },
  ];

  // Flat data of small numbers, nulls and ASCII ids, where plain JS comparison gives the database's order.
  function expected(store: DocStore, query: DocumentQuery): ExistingDocument[] {
    // Tells a stored null, which counts as present, from a missing field.
    const has = (data: DocumentData, field: string) =>
      Object.prototype.hasOwnProperty.call(data, field);
    let docs = IDS.map((id) => store.get('pets', id))
      .filter((read): read is ExistingDocument & DocumentRead => read.exists)
      .map(({ id, data }) => ({ id, exists: true as const, data: data! }))
      .filter(({ data }) =>
        (query.where ?? []).every((f) => has(data, f.field) && data[f.field] === f.value),
      )
      .filter(
        ({ data }) => !query.whereIn || query.whereIn.values.includes(data[query.whereIn.field]!),
      );
    const order = query.orderBy;
    if (order) {
      const sign = order.direction === 'desc' ? -1 : 1;
      docs = docs
        .filter(({ data }) => has(data, order.field))
        .sort((a, b) => {
          // null is the one other type here, and it sorts before numbers.
          const x = (a.data[order.field] as number | null) ?? -Infinity;
          const y = (b.data[order.field] as number | null) ?? -Infinity;
          // Two nulls subtract to NaN, which is falsy like 0, so they too are ordered by id. The
          // sign covers the id as well: with equal ranks, descending order puts d07 before d03.
          return sign * (x - y || (a.id < b.id ? -1 : 1));
        });
    }
    return docs.slice(0, query.limit);
  }

  it('stay equal to it through random commits, called exactly when it changes', () => {
    const random = generator(7);
    const store = new DocStore(ANY_QUERY);
    const owners = ['ana', 'bia', 'caio'];
    // Fields are left out at random and ranks run from 0 to 4, so missing fields and ties come up
    // often.
    const someData = (): WriteData => {
      const data: Record<string, WriteData[string]> = {};
      if (random.next() < 0.85) data.owner = random.pick(owners);
      if (random.next() < 0.8) data.rank = Math.floor(random.next() * 5);
      if (random.next() < 0.5) data.note = random.pick(['x', 'y']);
      return data;
    };
    const lives = QUERIES.map((query) => {
      const seen = record<ExistingDocument[]>();
      store.watchQuery(query, seen.listener);
      return { query, calls: seen.calls, last: [] as ExistingDocument[] };
    });
    for (const live of lives) {
      live.last = expected(store, live.query);
      // splice empties the array in place, which matters because the listener keeps pushing into
      // that same array.
      expect(live.calls.splice(0)).toEqual([live.last]);
    }

    for (let step = 0; step < 400; step++) {
      const writes: DocumentWrite[] = Array.from(
        { length: 1 + Math.floor(random.next() * 3) },
        () => {
          const id = random.pick(IDS);
          const roll = random.next();
          if (roll < 0.35) return set(id, someData());
          if (roll < 0.6) {
            const field = random.pick(['owner', 'rank', 'note']);
            // When the generated data lacks the field, null is written instead, so nulls reach the
            // filters and the ordering.
            const value = random.next() < 0.3 ? FieldValue.delete() : (someData()[field] ?? null);
            return { kind: 'set', collection: 'pets', id, data: { [field]: value }, merge: true };
          }
          if (roll < 0.8) return update(id, { rank: FieldValue.increment(random.pick([-1, 1])) });
          return remove(id);
        },
      );
      try {
        store.commit(writes);
      } catch (error) {
        // An increment on a missing document fails the whole batch. The expected results then stay
        // the same, and the checks below demand that no listener was called.
        expect(error).toMatchObject({ code: 'not-found' });
      }
      for (const live of lives) {
        const now = expected(store, live.query);
        expect(store.query(live.query)).toEqual(now);
        // Compares the states before and after the whole commit, so writes that leave this query's
        // result alone, such as one beyond its limit, must cause no call.
        const changed = JSON.stringify(now) !== JSON.stringify(live.last);
        expect(live.calls.splice(0)).toEqual(changed ? [now] : []);
        live.last = now;
      }
    }
  });
});
