// Measures a snapshot of 100,000 documents: written at once (as on shutdown), and in slices,
// alone and while a write is committed every few milliseconds, beside the same write load
// without a snapshot and beside no load at all (the baselines: what the heap, the disk and the
// machine cost anyway). For each, the
// longest the event loop was held, its p99, the commits' latency and the garbage collector's
// pauses, as the median (and the worst) of several rounds. Fails when the snapshot alone holds
// the loop for longer than MAX_BLOCK_MS in the median round. Run with `npm run bench:snapshot`.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver, monitorEventLoopDelay } from 'node:perf_hooks';

import { Timestamp } from '@common/values';

import { percentile } from '../bench/stats';
import type { DocumentWrite } from '../docstore';
import { openDocumentStorage, type DocumentStorage } from './documentStorage';

const DOCUMENTS = 100_000;
const PER_COMMIT = 1_000;
const WRITE_EVERY_MS = 5;
const ROUNDS = 5;
// A few milliseconds is the aim; the rest is room for a machine busy with other work.
const MAX_BLOCK_MS = 8;
const COLLECTION = 'withdrawals';
const STATUSES = ['pending', 'approved', 'paid', 'rejected'];

function withdrawal(i: number): DocumentWrite {
  return {
    kind: 'set',
    collection: COLLECTION,
    id: `w${String(i).padStart(6, '0')}`,
    data: {
      partnerId: `partner-${i % 200}`,
      status: STATUSES[i % STATUSES.length]!,
      amount: (i % 50_000) / 100,
      createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1) + i * 60_000),
      pixKey: `${(i * 7_919) % 100_000_000_000}`,
    },
    merge: false,
  };
}

const milliseconds = (ms: number) => `${ms.toFixed(1)} ms`;

/** What one window of time cost the event loop. */
interface Measurement {
  readonly total: number;
  /** The monitor's timer wakes up late by the block it measures: its max is the longest block. */
  readonly longestBlock: number;
  readonly p99: number;
  readonly commits: readonly number[];
  readonly collections: number;
  readonly longestCollection: number;
}

/** Garbage collections as they happen, to tell a collector's pause from the snapshot's own work. */
function watchCollections() {
  const pauses: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      pauses.push({ start: entry.startTime, duration: entry.duration });
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  return {
    between(from: number, to: number) {
      const within = pauses.filter(({ start }) => start >= from && start <= to);
      return {
        collections: within.length,
        longestCollection: Math.max(0, ...within.map(({ duration }) => duration)),
      };
    },
    stop: () => observer.disconnect(),
  };
}

/** Runs `during` with a commit every `writeEveryMs` (none when null), watching the event loop. */
async function measure(
  storage: DocumentStorage,
  collections: ReturnType<typeof watchCollections>,
  writeEveryMs: number | null,
  during: () => Promise<unknown>,
  nextId: () => number,
): Promise<Measurement> {
  const commits: number[] = [];
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const writer =
    writeEveryMs === null
      ? null
      : setInterval(() => {
          const began = performance.now();
          storage.store.commit([withdrawal(nextId() % DOCUMENTS)]);
          commits.push(performance.now() - began);
        }, writeEveryMs);
  delay.enable();
  const began = performance.now();
  await during();
  const ended = performance.now();
  delay.disable();
  if (writer !== null) clearInterval(writer);
  // The last entries of the collector arrive on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return {
    total: ended - began,
    longestBlock: delay.max / 1e6,
    p99: delay.percentile(99) / 1e6,
    commits,
    ...collections.between(began, ended),
  };
}

const median = (values: readonly number[]) => percentile(values, 50);

function report(title: string, rounds: readonly Measurement[]): void {
  const line = (label: string, pick: (round: Measurement) => number) => {
    const values = rounds.map(pick);
    return `${label} ${milliseconds(median(values))} (pior ${milliseconds(Math.max(...values))})`;
  };
  console.log(`  ${title}:`);
  console.log(`    ${line('tempo total:', (round) => round.total)}`);
  console.log(
    `    laço de eventos parado: ${line('no máximo', (round) => round.longestBlock)}, ` +
      line('p99', (round) => round.p99),
  );
  if (rounds[0]!.commits.length > 0) {
    console.log(
      `    escritas: ${line('p50', (round) => median(round.commits))}, ` +
        line('p99', (round) => percentile(round.commits, 99)),
    );
  }
  console.log(
    `    coletas de lixo: ${median(rounds.map((round) => round.collections))} por rodada, ` +
      line('a mais longa', (round) => round.longestCollection),
  );
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'quelora-snapshot-bench-'));
  const collections = watchCollections();
  try {
    const storage = openDocumentStorage(directory, {
      // Only the snapshots measured here.
      schedule: { quietMs: 3_600_000, everyCommits: Number.MAX_SAFE_INTEGER },
    });
    for (let first = 0; first < DOCUMENTS; first += PER_COMMIT) {
      storage.store.commit(Array.from({ length: PER_COMMIT }, (_, i) => withdrawal(first + i)));
    }
    const snapshotPath = join(directory, 'documents.snapshot');

    const atOnceBegan = performance.now();
    storage.snapshot();
    const atOnce = performance.now() - atOnceBegan;
    const megabytes = statSync(snapshotPath).size / 1024 / 1024;
    console.log(`${DOCUMENTS} documentos, instantâneo de ${megabytes.toFixed(1)} MiB`);
    console.log(
      `  de uma vez (no fechamento): ${milliseconds(atOnce)} com o laço de eventos parado`,
    );

    let next = DOCUMENTS;
    const nextId = () => next++;
    let unwritten = 0;
    const snapshotInSlices = async () => {
      if (!(await storage.snapshotInBackground())) unwritten += 1;
    };
    const alone: Measurement[] = [];
    const busy: Measurement[] = [];
    const baseline: Measurement[] = [];
    const idle: Measurement[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await measure(storage, collections, null, snapshotInSlices, nextId));
      const during = await measure(storage, collections, WRITE_EVERY_MS, snapshotInSlices, nextId);
      busy.push(during);
      // As long as the snapshot took: the blocks the writes and the heap cause anyway.
      const wait = () => new Promise((resolve) => setTimeout(resolve, during.total));
      baseline.push(await measure(storage, collections, WRITE_EVERY_MS, wait, nextId));
      idle.push(await measure(storage, collections, null, wait, nextId));
    }
    console.log(
      `  mediana de ${ROUNDS} rodadas (o monitor acorda a cada 1 ms: um bloqueio conta até 1 ms a mais)`,
    );
    report('em fatias, sem escritas', alone);
    // Each commit syncs the journal itself, so the disk's latency shows here too.
    report(`em fatias, com uma escrita a cada ${WRITE_EVERY_MS} ms`, busy);
    report('sem instantâneo, com as mesmas escritas (referência)', baseline);
    report('sem instantâneo nem escritas (referência)', idle);
    storage.close();

    const longestAlone = median(alone.map((round) => round.longestBlock));
    if (unwritten > 0) {
      console.error(`${unwritten} instantâneos em fatias não foram gravados.`);
      process.exitCode = 1;
    } else if (longestAlone > MAX_BLOCK_MS) {
      console.error(`O instantâneo parou o laço de eventos por mais de ${MAX_BLOCK_MS} ms.`);
      process.exitCode = 1;
    }
  } finally {
    collections.stop();
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
