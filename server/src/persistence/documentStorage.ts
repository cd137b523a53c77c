import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import {
  DocStore,
  decodeRecord,
  encodeRecord,
  type CommitRecord,
  type DocStoreState,
  type UnreadableDocumentHandler,
} from '../docstore';
import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { readFileIfPresent, replaceFileDurably, syncDirectory } from './durableFiles';
import { JournalWriter, readJournal } from './journal';
import { currentRecord, currentState } from './legacyDocumentFormat';
import { readSnapshotFile, writeSnapshotFile } from './snapshotFile';
import { DEFAULT_SLICE_BUDGET, writeSnapshotInSlices, type SliceBudget } from './snapshotWriter';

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
 * Scheduled snapshots are written a slice at a time between commits, from a
 * view of the store at one sequence (`DocStore.beginExport`); the journal then
 * keeps the records committed meanwhile and drops the ones before them. A
 * snapshot taken at once (`snapshot()`, `close()`) drops one in progress.
 *
 * Files of the older value form still open (`legacyDocumentFormat`); only the
 * current form is written.
 *
 * A document whose saved value cannot be read (an older server accepted values
 * nested deeper than any reader may follow) does not stop the start: both files
 * are copied as they are into `documents.set-aside-…/` with the list of what
 * was left out, the server starts without it, and a snapshot at once leaves it
 * behind.
 */
export const DOCUMENT_FILES = ['documents.snapshot', 'documents.journal'] as const;

/**
 * A snapshot costs work proportional to the whole store (though in slices), so
 * it waits for a pause in the writes; only a journal that keeps growing under
 * steady load forces one.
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
  /**
   * Writes a snapshot in slices, leaving the event loop free between them; resolves
   * once it is on disk and the journal holds only what came after it, or with false
   * when a snapshot taken at once overtook it. Rejects when it could not be written.
   */
  snapshotInBackground(): Promise<boolean>;
  /** Takes a last snapshot when anything changed since the previous one, then stops writing. */
  close(): void;
}

export interface DocumentStorageOptions {
  readonly schedule?: SnapshotSchedule;
  readonly slices?: SliceBudget;
  readonly log?: (line: string) => void;
}

/** A saved document left out at start. */
interface SetAsideDocument {
  /** The file, or the journal record, it was read from. */
  readonly source: string;
  readonly collection: string;
  readonly id: string;
  readonly reason: string;
}

/**
 * Copies the files byte for byte into a new folder beside them, with the list of what was
 * left out: a value too deep to read is also too deep to write again on its own.
 */
function keepFilesAside(
  directory: string,
  files: readonly string[],
  leftOut: readonly SetAsideDocument[],
): string {
  const folder = join(directory, `documents.set-aside-${Date.now()}`);
  mkdirSync(folder, { mode: 0o700 });
  for (const file of files) {
    const content = readFileIfPresent(file);
    if (content !== null) replaceFileDurably(join(folder, basename(file)), content);
  }
  replaceFileDurably(join(folder, 'left-out.json'), Buffer.from(JSON.stringify(leftOut, null, 2)));
  syncDirectory(directory);
  return folder;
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
  const slices = options.slices ?? DEFAULT_SLICE_BUDGET;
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
  /** The sequence the snapshot file holds everything up to. */
  let snapshotThrough = durableThrough;
  const sinceSnapshot = () => durableThrough - snapshotThrough;
  // Moves on after a failed snapshot, so that a full disk is not retried on every commit.
  let snapshotDueAt = schedule.everyCommits;
  let journal: JournalWriter | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: ReturnType<typeof setImmediate> | null = null;
  /** The snapshot being written in slices, if any. */
  let background: { abandoned: boolean } | null = null;
  // Its writer until it has settled, given up or not: only one may use the partial file at a time.
  let writer: Promise<void> | null = null;
  let closed = false;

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
    scheduleSnapshot();
  };

  const setAside: SetAsideDocument[] = [];
  const setAsideFrom =
    (source: string): UnreadableDocumentHandler =>
    (collection, id, error) =>
      setAside.push({ source, collection, id, reason: error.message });

  const storeOptions = { journal: journalCommit, onUnreadable: setAsideFrom(snapshotPath) };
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
      record = decodeRecord(currentRecord(JSON.parse(json)), setAsideFrom(where));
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
  });
  journal = JournalWriter.open(journalPath, contents.intactLength);
  if (setAside.length > 0) {
    // The files as they were, on disk before the snapshot that leaves the documents behind.
    const kept = keepFilesAside(directory, [snapshotPath, journalPath], setAside);
    for (const { collection, id, reason } of setAside) {
      log(`O documento ${collection}/${id} não pôde ser lido e ficou de fora (${reason}).`);
    }
    log(`Os arquivos como estavam, com a lista do que ficou de fora, estão em ${kept}.`);
    snapshot();
  } else if (sinceSnapshot() > 0) {
    scheduleSnapshot();
  }

  function scheduleSnapshot(): void {
    if (sinceSnapshot() >= snapshotDueAt) {
      pending ??= setImmediate(snapshotOnSchedule);
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(snapshotOnSchedule, schedule.quietMs);
  }

  function snapshot(): void {
    abandonBackground();
    const state = store.exportState();
    writeSnapshotFile(snapshotPath, state);
    journal!.clear();
    durableThrough = snapshotThrough = state.sequence;
    snapshotDueAt = schedule.everyCommits;
    cancelScheduled();
  }

  async function snapshotInBackground(): Promise<boolean> {
    abandonBackground();
    while (writer !== null) await writer;
    if (closed) return false;
    cancelScheduled();
    const run = { abandoned: false };
    background = run;
    const view = store.beginExport();
    // Every record up to the view's sequence, and none after it, is in these bytes.
    const journalThrough = journal!.length;
    const written = writeSnapshotInSlices(snapshotPath, view, {
      budget: slices,
      abandoned: () => run.abandoned,
    });
    const settled: Promise<void> = written.then(
      () => {
        if (writer === settled) writer = null;
      },
      () => {
        if (writer === settled) writer = null;
      },
    );
    writer = settled;
    try {
      const placed = await written;
      if (!placed || run.abandoned) return false;
      journal!.dropBefore(journalThrough);
      snapshotThrough = view.sequence;
      snapshotDueAt = schedule.everyCommits;
    } finally {
      if (background === run) background = null;
    }
    if (sinceSnapshot() > 0) scheduleSnapshot();
    return true;
  }

  function snapshotOnSchedule(): void {
    cancelScheduled();
    // Its end schedules the next one.
    if (background !== null) return;
    if (writer !== null) {
      void writer.then(() => closed || scheduleSnapshot());
      return;
    }
    snapshotInBackground().catch((error: unknown) => {
      // Nothing is lost: the journal still holds every commit.
      log(`Não foi possível gravar o instantâneo ${snapshotPath}: ${(error as Error).message}`);
      if (closed) return;
      snapshotDueAt = sinceSnapshot() + schedule.everyCommits;
      timer = setTimeout(snapshotOnSchedule, RETRY_AFTER_FAILURE_MS);
    });
  }

  function abandonBackground(): void {
    if (background !== null) background.abandoned = true;
    background = null;
  }

  function cancelScheduled(): void {
    if (pending !== null) clearImmediate(pending);
    if (timer !== null) clearTimeout(timer);
    pending = null;
    timer = null;
  }

  return {
    store,
    snapshot,
    snapshotInBackground,
    close() {
      if (closed) return;
      closed = true;
      abandonBackground();
      cancelScheduled();
      try {
        if (sinceSnapshot() > 0) snapshot();
      } finally {
        journal!.close();
      }
    },
  };
}
