// The engine and the wire under a large result: 100,000 documents, 20 watchers of the quarter
// of them that is pending, and an ordered, limited query over the whole collection. Run by
// `npm run bench:docstore`, which fails when a budget is missed.
import type { DocumentQuery } from '@common/documents';
import type { ListenServerMessage } from '@common/protocol/messages';
import { Timestamp } from '@common/values';

import { summary, percentile } from '../bench/stats';
import { listenFrameText } from '../http/listenFrame';
import { queryFrame, wireExisting } from '../protocol/wireDocuments';

import { loadDocuments, seededRandom, time } from './benchFixtures';
import { DocStore, type DocumentWrite } from './store';

const DOCUMENTS = 100_000;
const WATCHERS = 20;
const WRITES = 300;
const WHOLE_RESULT_WRITES = 5;
const QUERY_RUNS = 200;
const COLLECTION = 'withdrawals';
const STATUSES = ['pending', 'approved', 'paid', 'rejected'];
/** What one single-document write may cost all watchers together: p95 time, largest frames. */
const WRITE_BUDGET_MS = 5;
const WRITE_BUDGET_BYTES = 100 * 1024;
/** An ordered, limited query served by its index reads a handful of entries. */
const ORDERED_QUERY_BUDGET_MS = 0.5;

const { random, pick } = seededRandom(20_261_222);
const start = Date.UTC(2026, 0, 1);
const randomTime = () => Timestamp.fromMillis(start + Math.floor(random() * 300 * 86_400_000));

function withdrawal() {
  return {
    kind: 'pix',
    partnerId: `partner-${Math.floor(random() * 200)}`,
    status: pick(STATUSES),
    amount: Math.round(random() * 50_000) / 100,
    createdAt: randomTime(),
  };
}

const encoder = new TextEncoder();
const bytesOf = (frames: readonly string[]) =>
  frames.reduce((total, frame) => total + encoder.encode(frame).byteLength, 0);

/** A status change, a new date, a new document or a deletion: one document per commit. */
function singleWrite(ids: string[], i: number): DocumentWrite {
  const kind = i % 10;
  if (kind < 5) {
    return {
      kind: 'update',
      collection: COLLECTION,
      id: pick(ids),
      data: { status: pick(STATUSES) },
    };
  }
  if (kind < 8) {
    return {
      kind: 'update',
      collection: COLLECTION,
      id: pick(ids),
      data: { createdAt: randomTime() },
    };
  }
  if (kind < 9) {
    const id = `new-${i}`;
    ids.push(id);
    return { kind: 'set', collection: COLLECTION, id, data: withdrawal(), merge: false };
  }
  const [id] = ids.splice(Math.floor(random() * ids.length), 1);
  return { kind: 'delete', collection: COLLECTION, id: id! };
}

interface WriteCost {
  readonly times: number[];
  readonly bytes: number[];
}

/**
 * Commits single-document writes until `count` of them changed the watched result; the time of
 * each of those from the commit to its last frame, and the bytes of its frames.
 */
function measureWrites(store: DocStore, ids: string[], count: number, frames: string[]): WriteCost {
  const cost: WriteCost = { times: [], bytes: [] };
  for (let i = 0; cost.times.length < count && i < count * 20; i++) {
    const write = singleWrite(ids, i);
    frames.length = 0;
    const elapsed = time(() => store.commit([write]));
    if (frames.length === 0) continue;
    cost.times.push(elapsed);
    cost.bytes.push(bytesOf(frames));
  }
  return cost;
}

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function runLargeResultBench(): void {
  // No production index check: the scan comparison below needs a query production would refuse.
  const store = new DocStore({ indexes: null, onListenerError: (error) => console.error(error) });
  let ids: string[] = [];
  const loadTime = time(() => {
    ids = loadDocuments(store, COLLECTION, DOCUMENTS, withdrawal);
  });
  console.log(`\n--- ${DOCUMENTS} documents ---`);
  console.log(`load: ${loadTime.toFixed(1)} ms`);

  const pending: DocumentQuery = {
    collection: COLLECTION,
    where: [{ field: 'status', value: 'pending' }],
  };
  const resultSize = store.query(pending).length;
  const frames: string[] = [];
  const send = (message: ListenServerMessage) => frames.push(listenFrameText(message));

  // As the server did before change lists: the whole result, re-sent on every change.
  const wholeStops = Array.from({ length: WATCHERS }, (_, tag) =>
    store.watchQuery(pending, (docs) =>
      send({ type: 'querySnapshot', tag, docs: docs.map(wireExisting) }),
    ),
  );
  const whole = measureWrites(store, ids, WHOLE_RESULT_WRITES, frames);
  for (const stop of wholeStops) stop();
  frames.length = 0;

  const openTime = time(() => {
    for (let tag = 0; tag < WATCHERS; tag++) {
      store.watchQueryChanges(pending, (update) => send(queryFrame(tag, update)));
    }
  });
  const firstBytes = bytesOf(frames);
  const changes = measureWrites(store, ids, WRITES, frames);

  console.log(
    `${WATCHERS} watchers of a ${resultSize}-document result; opened in ${openTime.toFixed(1)} ms, first frames ${kilobytes(firstBytes)}`,
  );
  console.log(
    `  whole result per write (as before), ${WHOLE_RESULT_WRITES} writes that changed it: ${summary(whole.times)}; ${kilobytes(percentile(whole.bytes, 50))} median`,
  );
  console.log(
    `  change lists per write, ${WRITES} writes that changed it: ${summary(changes.times)}; bytes median ${kilobytes(percentile(changes.bytes, 50))}, max ${kilobytes(Math.max(...changes.bytes))}`,
  );

  const ordered: DocumentQuery = {
    collection: COLLECTION,
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: 20,
  };
  // The same 20 documents, but through an equality bucket that holds the whole collection.
  const scanned: DocumentQuery = { ...ordered, where: [{ field: 'kind', value: 'pix' }] };
  const firstOrdered = time(() => store.query(ordered));
  const orderedRuns = Array.from({ length: QUERY_RUNS }, () => time(() => store.query(ordered)));
  const scannedRuns = Array.from({ length: 20 }, () => time(() => store.query(scanned)));
  console.log('orderBy createdAt desc, limit 20, over the whole collection:');
  console.log(
    `  from the ordered index: first ${firstOrdered.toFixed(1)} ms (builds it); then ${summary(orderedRuns)}`,
  );
  console.log(`  scanning all ${DOCUMENTS} documents: ${summary(scannedRuns)}`);

  const failures: string[] = [];
  const writeMs = percentile(changes.times, 95);
  const writeBytes = Math.max(...changes.bytes);
  if (writeMs > WRITE_BUDGET_MS)
    failures.push(`write p95 ${writeMs.toFixed(3)} ms > ${WRITE_BUDGET_MS} ms`);
  if (writeBytes > WRITE_BUDGET_BYTES) failures.push(`write ${kilobytes(writeBytes)} > 100 KB`);
  const orderedMs = percentile(orderedRuns, 50);
  if (orderedMs > ORDERED_QUERY_BUDGET_MS) {
    failures.push(`ordered query ${orderedMs.toFixed(3)} ms > ${ORDERED_QUERY_BUDGET_MS} ms`);
  }
  if (failures.length > 0) throw new Error(`Over budget: ${failures.join('; ')}.`);
  console.log(
    `within budget: ${WRITE_BUDGET_MS} ms and 100 KB per write, ${ORDERED_QUERY_BUDGET_MS} ms per ordered query`,
  );
}
