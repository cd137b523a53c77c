import { join } from 'node:path';

import {
  DocStore,
  decodeRecord,
  encodeRecord,
  type CommitRecord,
  type DocStoreState,
} from '../docstore';
import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { readFileIfPresent } from './durableFiles';
import { JournalWriter, readJournal } from './journal';
import { currentRecord, currentState } from './legacyDocumentFormat';
import { readSnapshotFile, writeSnapshotFile } from './snapshotFile';

/*
 * The documents live in two files of the data directory:
 *
 * - documents.snapshot: the whole store (`DocStore.exportState()`) as one
 *   framed line, replaced atomically; it holds every commit up to its
 *   `sequence`.
 * - documents.journal: one framed line per commit (`encodeRecord`), appended
 *   and fsync'd before the commit is applied, so before anyone is answered.
 *   Sequences follow each other without gaps.
 *
 * On start the snapshot is loaded and the journal's records after its
 * sequence are replayed. A damaged end of the journal is a write that never
 * finished and is cut away; damage before an intact record, a gap in the
 * sequences or a damaged snapshot refuses the start instead. A snapshot
 * empties the journal once it is on disk; records a crash left behind in
 * between are at or below its sequence and are skipped.
 *
 * Files of the older value form still open (`legacyDocumentFormat`); only the
 * current form is written.
 */
export const DOCUMENT_FILES = ['documents.snapshot', 'documents.journal'] as const;

/**
 * A snapshot stops everything while the store is written (some 60 ms for
 * 10,000 documents), so it waits for a pause in the writes; only a journal
 * that keeps growing under steady load forces one.
 */
export interface SnapshotSchedule {
  /** A snapshot follows a pause of this long after a commit... */
  readonly quietMs: number;
  /** ...or, at the latest, this many commits. */
  readonly everyCommits: number;
}

export const DEFAULT_SNAPSHOT_SCHEDULE: SnapshotSchedule = { quietMs: 2000, everyCommits: 10_000 };

const RETRY_AFTER_FAILURE_MS = 60_000;

export interface DocumentStorage {
  readonly store: DocStore;
  /** Writes a snapshot now and empties the journal. */
  snapshot(): void;
  /** Takes a last snapshot when anything changed since the previous one, then stops writing. */
  close(): void;
}

export interface DocumentStorageOptions {
  readonly schedule?: SnapshotSchedule;
  readonly log?: (line: string) => void;
}

function corrupt(detail: string): DataDirectoryError {
  return new DataDirectoryError(`${detail} ${RECOVERY_HINT}`);
}

function readSavedState(snapshotPath: string): DocStoreState | null {
  const stored = readSnapshotFile(snapshotPath);
  try {
    return stored === null ? null : currentState(stored);
  } catch (error) {
    throw corrupt(`O instantâneo ${snapshotPath} não pôde ser lido: ${(error as Error).message}`);
  }
}

export function openDocumentStorage(
  directory: string,
  options: DocumentStorageOptions = {},
): DocumentStorage {
  const schedule = options.schedule ?? DEFAULT_SNAPSHOT_SCHEDULE;
  const log = options.log ?? console.warn;
  const snapshotPath = join(directory, DOCUMENT_FILES[0]);
  const journalPath = join(directory, DOCUMENT_FILES[1]);

  const saved = readSavedState(snapshotPath);
  const contents = readJournal(readFileIfPresent(journalPath) ?? Buffer.alloc(0), journalPath);
  if (contents.droppedLength > 0) {
    log(
      `Descartado o fim incompleto de ${journalPath} (${contents.droppedLength} bytes de uma ` +
        'gravação interrompida, nunca confirmada).',
    );
  }

  /** The last sequence that is on disk, in the snapshot or the journal. */
  let durableThrough = saved?.sequence ?? 0;
  let sinceSnapshot = 0;
  // Moves on after a failed snapshot, so that a full disk is not retried on every commit.
  let snapshotDueAt = schedule.everyCommits;
  let journal: JournalWriter | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: ReturnType<typeof setImmediate> | null = null;

  const journalCommit = (record: CommitRecord) => {
    // The store moved without the journal (a replayed record): keep that first.
    try {
      if (record.sequence !== durableThrough + 1) snapshot();
      journal!.append(JSON.stringify(encodeRecord(record)));
    } catch (error) {
      // The client only hears of an internal error; the reason belongs in the server's log.
      log(`Gravação recusada: ${(error as Error).message}`);
      throw error;
    }
    durableThrough = record.sequence;
    sinceSnapshot += 1;
    scheduleSnapshot();
  };

  const storeOptions = { journal: journalCommit };
  let store: DocStore;
  try {
    store = saved === null ? new DocStore(storeOptions) : DocStore.fromState(saved, storeOptions);
  } catch (error) {
    throw corrupt(`O instantâneo ${snapshotPath} não pôde ser lido: ${(error as Error).message}`);
  }

  let replayed = false;
  contents.records.forEach((json, index) => {
    const where = `o registro ${index + 1} de ${journalPath}`;
    let record: CommitRecord;
    try {
      record = decodeRecord(currentRecord(JSON.parse(json)));
    } catch (error) {
      throw corrupt(`Não foi possível ler ${where}: ${(error as Error).message}.`);
    }
    // What a crash left behind after a snapshot is already in it.
    if (record.sequence <= durableThrough && !replayed) return;
    if (record.sequence !== durableThrough + 1) {
      throw corrupt(
        `Em ${where} a sequência é ${record.sequence}, mas a esperada era ${durableThrough + 1}.`,
      );
    }
    try {
      store.applyRecord(record);
    } catch (error) {
      throw corrupt(`Não foi possível aplicar ${where}: ${(error as Error).message}`);
    }
    durableThrough = record.sequence;
    replayed = true;
    sinceSnapshot += 1;
  });
  journal = JournalWriter.open(journalPath, contents.intactLength);
  if (sinceSnapshot > 0) scheduleSnapshot();

  function scheduleSnapshot(): void {
    if (sinceSnapshot >= snapshotDueAt) {
      pending ??= setImmediate(snapshotInBackground);
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(snapshotInBackground, schedule.quietMs);
  }

  function snapshot(): void {
    const state = store.exportState();
    writeSnapshotFile(snapshotPath, state);
    journal!.clear();
    durableThrough = state.sequence;
    sinceSnapshot = 0;
    snapshotDueAt = schedule.everyCommits;
    cancelScheduled();
  }

  function snapshotInBackground(): void {
    cancelScheduled();
    try {
      snapshot();
    } catch (error) {
      // Nothing is lost: the journal still holds every commit.
      log(`Não foi possível gravar o instantâneo ${snapshotPath}: ${(error as Error).message}`);
      snapshotDueAt = sinceSnapshot + schedule.everyCommits;
      timer = setTimeout(snapshotInBackground, RETRY_AFTER_FAILURE_MS);
    }
  }

  function cancelScheduled(): void {
    if (pending !== null) clearImmediate(pending);
    if (timer !== null) clearTimeout(timer);
    pending = null;
    timer = null;
  }

  let closed = false;
  return {
    store,
    snapshot,
    close() {
      if (closed) return;
      closed = true;
      cancelScheduled();
      try {
        if (sinceSnapshot > 0) snapshot();
      } finally {
        journal!.close();
      }
    },
  };
}
