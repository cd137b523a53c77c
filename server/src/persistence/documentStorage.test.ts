/*
 * Exercises `openDocumentStorage` on real files in a temporary folder, above all its background
 * snapshots. The tests commit small numbered documents, start a snapshot and, in most cases,
 * commit more or start another snapshot while it is being written. They then compare what the two
 * files hold, read raw by `sequencesIn`, with the sequences expected, or reopen the folder and
 * compare the whole state. A crash is imitated by copying the folder between two turns of the
 * event loop and opening the copy.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocStoreState, DocumentWrite } from '../docstore';
import { readJournal } from './journal';
import {
  openDocumentStorage,
  type DocumentStorage,
  type DocumentStorageOptions,
} from './documentStorage';

/**
 * Spelled out instead of taken from `DOCUMENT_FILES`, so renaming the files there, which would
 * orphan existing data, fails here.
 */
const SNAPSHOT = 'documents.snapshot';
const JOURNAL = 'documents.journal';

let root: string;
let directory: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'quelora-snapshot-'));
  // One level below `root`, so that crash images can lie beside the data without being copied into
  // each other.
  directory = join(root, 'data');
  mkdirSync(directory);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// A slice of one entry: the snapshot spans many turns of the event loop.
const slow: DocumentStorageOptions = {
  schedule: { quietMs: 60_000, everyCommits: 1_000_000 },
  slices: { milliseconds: Infinity, entries: 1 },
  // A minute's pause or a million commits stays out of a test's reach, so the snapshots are the
  // ones a test asks for.
  log: () => {},
};
const setPet = (id: string, n: number): DocumentWrite => ({
  kind: 'set',
  collection: 'pets',
  id,
  data: { n },
  merge: false,
});
/**
 * An immediate, unlike an already resolved promise, lets the event loop turn, so the sliced writer
 * can move on.
 */
const nextTurn = () => new Promise((done) => setImmediate(done));

/** The files as a crash at this instant leaves them, with what had been acknowledged by then. */
interface CrashImage {
  readonly directory: string;
  readonly acknowledged: DocStoreState;
  readonly partialSnapshot: boolean;
}

/**
 * The folder as a crash would leave it. The background snapshot may remove a file between
 * listing the folder and copying it (the replaced snapshot, freed off the event loop): such a
 * file is gone from the image, as it would be from the disk.
 */
function copyAsItStands(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    try {
      cpSync(join(from, name), join(to, name), { recursive: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Has no await, so no commit can slip in between copying the files and exporting the state they
 * must reproduce.
 */
function crashImage(storage: DocumentStorage, index: number): CrashImage {
  const image = join(root, `crash-${index}`);
  copyAsItStands(directory, image);
  return {
    directory: image,
    acknowledged: storage.store.exportState(),
    partialSnapshot: existsSync(join(image, `${SNAPSHOT}.partial`)),
  };
}

function sequencesIn(folder: string): { snapshot: number; journal: number[] } {
  // The snapshot is one framed line whose JSON starts after the first nine characters.
  const snapshot = readFileSync(join(folder, SNAPSHOT), 'utf8');
  const journal = readJournal(readFileSync(join(folder, JOURNAL)), JOURNAL).records;
  return {
    snapshot: (JSON.parse(snapshot.slice(9)) as DocStoreState).sequence,
    journal: journal.map((json) => (JSON.parse(json) as { sequence: number }).sequence),
  };
}

describe('a snapshot written in the background', () => {
  it('opens with every acknowledged write after a crash at any moment, writes meanwhile included', async () => {
    const storage = openDocumentStorage(directory, slow);
    for (let i = 0; i < 40; i++) storage.store.commit([setPet(`p${i}`, i)]);
    // Puts sequence 40 in the snapshot file; the ten commits that follow, 41 to 50, are then only
    // in the journal.
    storage.snapshot();
    for (let i = 0; i < 10; i++) storage.store.commit([setPet(`p${i}`, 100 + i)]);

    const images: CrashImage[] = [];
    let done = false;
    // The view is taken before the call first awaits, so this snapshot is fixed at sequence 50.
    // The loop's commits start at 51 and can survive only through the journal.
    const written = storage.snapshotInBackground().finally(() => (done = true));
    // A write and a crash image between every two slices, and a few turns after the end.
    for (let after = 0; after < 3; after += done ? 1 : 0) {
      const turn = images.length;
      // Every third turn deletes and the others set: turn 1 sets p1 to 1001, turn 2 deletes p2,
      // and turn 40 would add p40, which the view lacks.
      storage.store.commit(
        turn % 3 === 2
          ? [{ kind: 'delete', collection: 'pets', id: `p${turn % 40}` }]
          : [setPet(`p${turn % 60}`, 1000 + turn)],
      );
      images.push(crashImage(storage, turn));
      await nextTurn();
    }
    expect(await written).toBe(true);
    const exported = storage.store.exportState();
    storage.close();

    // Crashes while it was written, after it was moved into place, and after the journal was cut.
    const phases = new Set(
      images.map((image) => {
        const { snapshot, journal } = sequencesIn(image.directory);
        if (image.partialSnapshot) return 'writing';
        // Sequence 40 is still the old snapshot. Once the new one is in place, the journal's first
        // record tells the rest: 41 means it has not been cut yet, 51 that it has. There is always
        // a first record, as each image follows a commit.
        return snapshot === 40 ? 'before' : journal[0]! <= snapshot ? 'placed' : 'cut';
      }),
    );
    // Guards the test itself: if no image fell into one of these phases, the reopening below would
    // prove less than it claims.
    expect([...phases]).toEqual(expect.arrayContaining(['writing', 'placed', 'cut']));
    for (const image of images) {
      const reopened = openDocumentStorage(image.directory, { log: () => {} });
      expect(reopened.store.exportState()).toEqual(image.acknowledged);
      reopened.close();
    }
    expect(openDocumentStorage(directory, slow).store.exportState()).toEqual(exported);
  });

  it('leaves the records committed while it was written in the journal, and only those', async () => {
    const storage = openDocumentStorage(directory, slow);
    for (let i = 0; i < 20; i++) storage.store.commit([setPet(`p${i}`, i)]);
    // This is 20, and also the sequence of the view, as nothing is committed before the snapshot
    // starts.
    const through = storage.store.exportState().sequence;

    const written = storage.snapshotInBackground();
    for (let i = 0; i < 3; i++) {
      await nextTurn();
      storage.store.commit([setPet(`late-${i}`, i)]);
    }
    expect(await written).toBe(true);

    // The snapshot holds 20 and the journal 21, 22 and 23: the cut is made at the journal length
    // noted with the view, not at its end.
    expect(sequencesIn(directory)).toEqual({
      snapshot: through,
      journal: [through + 1, through + 2, through + 3],
    });
    storage.close();
  });

  it('gives way to a snapshot taken at once, which then holds everything', async () => {
    const storage = openDocumentStorage(directory, slow);
    for (let i = 0; i < 20; i++) storage.store.commit([setPet(`p${i}`, i)]);
    const written = storage.snapshotInBackground();
    await nextTurn();
    storage.store.commit([setPet('late', 1)]);
    const exported = storage.store.exportState();
    // With 21 commits not yet in a snapshot, `close()` abandons the run in slices and writes
    // everything itself, `late` included, before it returns.
    storage.close();

    expect(await written).toBe(false);
    expect(sequencesIn(directory)).toEqual({ snapshot: exported.sequence, journal: [] });
    // Looked at only after `written` has settled, since the abandoned writer may hold its partial
    // file until then.
    expect(existsSync(join(directory, `${SNAPSHOT}.partial`))).toBe(false);
    expect(openDocumentStorage(directory, slow).store.exportState()).toEqual(exported);
  });

  it('starts a new one only once the one it replaces has let go of the file', async () => {
    const storage = openDocumentStorage(directory, slow);
    for (let i = 0; i < 30; i++) storage.store.commit([setPet(`p${i}`, i)]);
    const first = storage.snapshotInBackground();
    await nextTurn();
    storage.store.commit([setPet('late', 1)]);
    // Abandons the first run at once but waits for its writer to settle before taking a view,
    // because both use the same partial file. The view therefore includes `late`, at sequence 31.
    const second = storage.snapshotInBackground();

    expect(await first).toBe(false);
    expect(await second).toBe(true);
    const exported = storage.store.exportState();
    expect(sequencesIn(directory)).toEqual({ snapshot: exported.sequence, journal: [] });
    expect(existsSync(join(directory, `${SNAPSHOT}.partial`))).toBe(false);
    storage.close();
    expect(openDocumentStorage(directory, slow).store.exportState()).toEqual(exported);
  });

  it('replaces the previous snapshot without keeping it, nor a copy a crash left beside it', async () => {
    const storage = openDocumentStorage(directory, slow);
    for (let i = 0; i < 5; i++) storage.store.commit([setPet(`p${i}`, i)]);
    storage.snapshot();
    writeFileSync(join(directory, `${SNAPSHOT}.previous`), 'left by a crash');
    // Moves the store from sequence 5 to 6, so a snapshot file left unreplaced would show in the
    // comparison below.
    storage.store.commit([setPet('late', 1)]);

    expect(await storage.snapshotInBackground()).toBe(true);
    const exported = storage.store.exportState();
    expect(sequencesIn(directory)).toEqual({ snapshot: exported.sequence, journal: [] });
    for (const leftover of ['partial', 'previous']) {
      expect(existsSync(join(directory, `${SNAPSHOT}.${leftover}`))).toBe(false);
    }
    storage.close();
  });
});
