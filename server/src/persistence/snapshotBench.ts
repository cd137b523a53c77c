// Measures a snapshot of 100,000 documents: written at once (as on shutdown), and in slices
// while a write is committed every few milliseconds, with the longest the event loop was held
// and the commits' latency. Fails when the snapshot alone holds the loop for longer than
// MAX_BLOCK_MS. Run with `npm run bench:snapshot`.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { Timestamp } from '@common/values';

import { percentile, summary } from '../bench/stats';
import type { DocumentWrite } from '../docstore';
import { openDocumentStorage } from './documentStorage';

const DOCUMENTS = 100_000;
const PER_COMMIT = 1_000;
const WRITE_EVERY_MS = 5;
const MAX_BLOCK_MS = 15;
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

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'quelora-snapshot-bench-'));
  try {
    const storage = openDocumentStorage(directory, {
      // Only the snapshots measured here.
      schedule: { quietMs: 3_600_000, everyCommits: Number.MAX_SAFE_INTEGER },
    });
    const { store } = storage;
    for (let first = 0; first < DOCUMENTS; first += PER_COMMIT) {
      store.commit(Array.from({ length: PER_COMMIT }, (_, i) => withdrawal(first + i)));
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
    /** A snapshot in slices, with a write every `writeEveryMs` (none when null). */
    const inSlices = async (writeEveryMs: number | null) => {
      const commits: number[] = [];
      const delay = monitorEventLoopDelay({ resolution: 1 });
      const writer =
        writeEveryMs === null
          ? null
          : setInterval(() => {
              const began = performance.now();
              store.commit([withdrawal(next++ % DOCUMENTS)]);
              commits.push(performance.now() - began);
            }, writeEveryMs);
      delay.enable();
      const began = performance.now();
      const written = await storage.snapshotInBackground();
      const total = performance.now() - began;
      delay.disable();
      if (writer !== null) clearInterval(writer);
      // The monitor's timer wakes up late by the block it measures: its max is the longest block.
      return {
        written,
        total,
        longestBlock: delay.max / 1e6,
        p99: delay.percentile(99) / 1e6,
        commits,
      };
    };

    const alone = await inSlices(null);
    console.log('  em fatias, sem escritas:');
    console.log(`    tempo total: ${milliseconds(alone.total)}`);
    console.log(
      `    laço de eventos parado: no máximo ${milliseconds(alone.longestBlock)}` +
        ` (p99 ${milliseconds(alone.p99)})`,
    );
    // Each commit syncs the journal itself, so the disk's latency shows here too.
    const busy = await inSlices(WRITE_EVERY_MS);
    console.log(`  em fatias, com uma escrita a cada ${WRITE_EVERY_MS} ms:`);
    console.log(`    tempo total: ${milliseconds(busy.total)}`);
    console.log(
      `    laço de eventos parado: no máximo ${milliseconds(busy.longestBlock)}` +
        ` (p99 ${milliseconds(busy.p99)})`,
    );
    console.log(`    ${busy.commits.length} escritas durante ele: ${summary(busy.commits)}`);
    console.log(`    p99 das escritas: ${milliseconds(percentile(busy.commits, 99))}`);
    storage.close();

    if (!alone.written || !busy.written) {
      console.error('O instantâneo em fatias não foi gravado.');
      process.exitCode = 1;
    } else if (alone.longestBlock > MAX_BLOCK_MS) {
      console.error(`O instantâneo parou o laço de eventos por mais de ${MAX_BLOCK_MS} ms.`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
