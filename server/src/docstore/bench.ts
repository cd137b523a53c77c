// Measures the document engine on a realistic load: 10,000 documents in one
// collection and 200 live queries open. Run with `npm run bench:docstore`.
import type { DocumentQuery } from '@common/documents';
import { Timestamp } from '@common/values';

import { summary } from '../bench/stats';

import { loadDocuments, seededRandom, time } from './benchFixtures';
import { runLargeResultBench } from './largeResultBench';
import { DocStore, type DocumentWrite } from './store';

const DOCUMENTS = 10_000;
const PARTNERS = 200;
const STATUSES = ['pending', 'approved', 'paid', 'rejected'];
const WRITES = 500;
const QUERY_RUNS = 200;
const COLLECTION = 'withdrawals';

/**
 * Every random choice below draws from this one sequence, so the order of calls matters: one extra
 * draw changes all the data and writes that come after it.
 */
const { random, pick } = seededRandom(20_261_201);

const partners = Array.from({ length: PARTNERS }, (_, i) => `partner-${i}`);
const start = Date.UTC(2026, 0, 1);
/**
 * Whole milliseconds within the 300 days after `start`; 86,400,000 is one day.
 */
const randomTime = () => Timestamp.fromMillis(start + Math.floor(random() * 300 * 86_400_000));

function withdrawal() {
  return {
    partnerId: pick(partners),
    status: pick(STATUSES),
    amount: Math.round(random() * 50_000) / 100,
    createdAt: randomTime(),
    pixKey: `${Math.floor(random() * 1e11)}`,
  };
}

/**
 * Keeps the first run apart from the 200 that follow, since an index built by the first would
 * distort their median and maximum.
 */
function timeQuery(
  store: DocStore,
  query: DocumentQuery,
): { first: number; rest: string; size: number } {
  let size = 0;
  const first = time(() => {
    size = store.query(query).length;
  });
  const samples = Array.from({ length: QUERY_RUNS }, () => time(() => store.query(query)));
  return { first, rest: summary(samples), size };
}

const store = new DocStore({ onListenerError: (error) => console.error(error) });
/**
 * Must list exactly the documents that exist: the write loop picks its targets here, adds the ids
 * it creates and takes out those it deletes.
 */
let ids: string[] = [];
const loadTime = time(() => {
  ids = loadDocuments(store, COLLECTION, DOCUMENTS, withdrawal);
});
console.log(`load: ${DOCUMENTS} documents in ${loadTime.toFixed(1)} ms`);

console.log('\none-shot queries over the collection (first run includes building the index):');
/**
 * The order matters. The `partnerId` queries share one equality index, so only the first of them
 * pays for building it, and moving one ahead of it would move that cost.
 */
const queries: [string, DocumentQuery][] = [
  [
    'equality (partnerId ==)',
    { collection: COLLECTION, where: [{ field: 'partnerId', value: 'partner-7' }] },
  ],
  [
    'in (status in 2 of 4)',
    { collection: COLLECTION, whereIn: { field: 'status', values: ['pending', 'paid'] } },
  ],
  [
    'in (partnerId in 10)',
    { collection: COLLECTION, whereIn: { field: 'partnerId', values: partners.slice(0, 10) } },
  ],
  [
    'equality + orderBy desc + limit 20',
    {
      collection: COLLECTION,
      where: [{ field: 'partnerId', value: 'partner-9' }],
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 20,
    },
  ],
  [
    'orderBy desc + limit 20 (whole collection)',
    { collection: COLLECTION, orderBy: { field: 'createdAt', direction: 'desc' }, limit: 20 },
  ],
  ['whole collection, no filter', { collection: COLLECTION }],
];
for (const [name, query] of queries) {
  const { first, rest, size } = timeQuery(store, query);
  console.log(`  ${name}: ${size} docs; first ${first.toFixed(3)} ms; then ${rest}`);
}

// 200 live queries: equality, equality + order + limit, and membership.
let calls = 0;
let lastCall = 0;
/**
 * Shared by all the live queries. Each call overwrites `lastCall`, so after a commit it holds the
 * time of the last listener reached.
 */
const listener = () => {
  calls++;
  lastCall = performance.now();
};
const unsubscribers: (() => void)[] = [];
const openTime = time(() => {
  // Gives 67 equality, 67 ordered and 66 membership queries, one for each partner in turn.
  for (let i = 0; i < 200; i++) {
    const partner = partners[i % PARTNERS]!;
    let query: DocumentQuery;
    if (i % 3 === 0) {
      query = { collection: COLLECTION, where: [{ field: 'partnerId', value: partner }] };
    } else if (i % 3 === 1) {
      query = {
        collection: COLLECTION,
        where: [{ field: 'partnerId', value: partner }],
        orderBy: { field: 'createdAt', direction: 'desc' },
        limit: 20,
      };
    } else {
      // Three neighbouring partners: i = 2 watches partners 2 to 4 and i = 5 watches 5 to 7. A
      // write to partner 3 can therefore reach its own equality query and one membership query.
      const values = [partner, partners[(i + 1) % PARTNERS]!, partners[(i + 2) % PARTNERS]!];
      query = { collection: COLLECTION, whereIn: { field: 'partnerId', values } };
    }
    unsubscribers.push(store.watchQuery(query, listener));
  }
});
console.log(`\nopened 200 live queries in ${openTime.toFixed(1)} ms`);

// Each write is one commit: a status change, a move to another partner, a new
// document or a deletion. The latency runs from the call until the last
// listener of that commit has been called (listeners are synchronous).
const latencies: number[] = [];
const commits: number[] = [];
let listenerCalls = 0;
let unaffected = 0;
for (let i = 0; i < WRITES; i++) {
  // Every ten writes hold six status changes, two moves, one creation and one deletion. Over 500
  // writes that is 50 creations against 50 deletions, so the collection ends at the size it began.
  const kind = i % 10;
  let write: DocumentWrite;
  if (kind < 6) {
    write = {
      kind: 'update',
      collection: COLLECTION,
      id: pick(ids),
      data: { status: pick(STATUSES), createdAt: randomTime() },
    };
  } else if (kind < 8) {
    write = {
      kind: 'update',
      collection: COLLECTION,
      id: pick(ids),
      data: { partnerId: pick(partners) },
    };
  } else if (kind < 9) {
    const id = store.newId();
    ids.push(id);
    write = { kind: 'set', collection: COLLECTION, id, data: withdrawal(), merge: false };
  } else {
    // Taking the id out of the list keeps later writes from picking a document that is gone.
    const index = Math.floor(random() * ids.length);
    const [id] = ids.splice(index, 1);
    write = { kind: 'delete', collection: COLLECTION, id: id! };
  }
  calls = 0;
  // The clock starts once the write is built, so the random draws aren't measured.
  const begin = performance.now();
  store.commit([write]);
  commits.push(performance.now() - begin);
  // A write that called nobody leaves `lastCall` at an earlier commit's time, so it counts as
  // unaffected and adds no latency. It still counts in `commits` and in the average of listener
  // calls.
  if (calls === 0) unaffected++;
  else latencies.push(lastCall - begin);
  listenerCalls += calls;
}
console.log(
  `write to last listener, ${latencies.length} writes that reached listeners: ${summary(latencies)}`,
);
console.log(`whole commit call, all ${WRITES} writes: ${summary(commits)}`);
console.log(
  `  listeners called per write: ${(listenerCalls / WRITES).toFixed(2)} on average; ${unaffected} writes touched no open query`,
);

for (const unsubscribe of unsubscribers) unsubscribe();

runLargeResultBench();
