/*
 * Runs openServerState against a real temporary folder and checks what comes back after a clean
 * close, a crash or a damaged file. Most tests open a state, change it, end it with close or
 * crash, and open again to compare. The helpers share the directory variable: crash points it at a
 * copied folder, so the next open reads what the crash left. Notices gathers the log lines, which
 * show what was dropped, refused or left out. A state has to be closed before its folder is opened
 * again, because the folder is locked while in use.
 */
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Timestamp, type WriteData } from '@common/values';
import type { DocumentWrite } from '../docstore';
import { documentAtTheLimits, nestedMaps } from '../docstore/testing/atTheLimits';
import { DataDirectoryError } from './dataDirectoryError';
import { LOCK_FILE } from './dataDirectoryLock';
import { frameLine } from './framing';
import { openServerState, type DurableStateOptions, type ServerState } from './openServerState';
import { writeSnapshotFile } from './snapshotFile';

const JOURNAL = 'documents.journal';
const SNAPSHOT = 'documents.snapshot';

let directory: string;
let notices: string[];
/**
 * Numbers the copies so that a test crashing twice gets two folders.
 */
let crashes = 0;
/**
 * Reads the directory at each call, so it follows a crash to the copy. The options of a test come
 * last and override these defaults; the low scrypt cost keeps password hashing quick.
 */
const open = (options: Partial<DurableStateOptions> = {}): ServerState =>
  openServerState({
    dataDirectory: directory,
    identity: { scryptCost: 1024 },
    log: (line) => notices.push(line),
    ...options,
  });

/**
 * What a crash leaves: the files as they are at this instant, with the lock of
 * a process that is gone. The state goes on in a copy that later opens read.
 */
function crash(state: ServerState): void {
  // The copy sits beside the data folder, under the same temporary parent, so the cleanup after
  // each test removes both.
  const image = join(directory, '..', `crashed-${crashes++}`);
  // Has to come before the close below, or the copy would include what an orderly close writes and
  // would no longer stand for a crash.
  cpSync(directory, image, { recursive: true });
  // Replaces the copied lock, which names this running process and would make the next open refuse
  // the folder. The number is higher than any process id Linux hands out.
  writeFileSync(join(image, LOCK_FILE), '999999999\n');
  state.close();
  directory = image;
}

const setPet = (id: string, data: WriteData = { name: id }): DocumentWrite => ({
  kind: 'set',
  collection: 'pets',
  id,
  data,
  merge: false,
});

function pets(state: ServerState): Record<string, unknown> {
  return Object.fromEntries(
    state.store.query({ collection: 'pets' }).map((doc) => [doc.id, doc.data]),
  );
}

beforeEach(() => {
  // The data folder itself is not created here, so the first open of each test also has to create
  // it.
  directory = join(mkdtempSync(join(tmpdir(), 'quelora-state-')), 'data');
  notices = [];
});
afterEach(() => rmSync(join(directory, '..'), { recursive: true, force: true }));

describe('documents on disk', () => {
  it('brings back every commit after a crash, with versions and commit times', () => {
    const before = open();
    before.store.commit([setPet('rex', { name: 'Rex', born: new Timestamp(1_600_000_000, 5) })]);
    before.store.commit([setPet('mia'), { kind: 'delete', collection: 'pets', id: 'rex' }]);
    before.store.commit([setPet('bob')]);
    // Taken before the crash, as the full state to match: documents, versions, deletions and the
    // last commit time.
    const seen = before.store.exportState();
    crash(before);

    const after = open();
    expect(after.store.exportState()).toEqual(seen);
    // Three commits came before, so the numbering goes on at 4 rather than starting over.
    expect(after.store.commit([setPet('leo')]).sequence).toBe(4);
    after.close();
  });

  it('drops a half-written last record, keeps the rest and writes on after it', () => {
    const before = open();
    before.store.commit([setPet('rex')]);
    before.store.commit([setPet('mia')]);
    crash(before);
    // This has the shape of a framed line but ends without a line break, as when a write stops
    // halfway.
    appendFileSync(join(directory, JOURNAL), '0badc0de {"sequence":3,"commitTi');

    const after = open();
    expect(pets(after)).toEqual({ rex: { name: 'rex' }, mia: { name: 'mia' } });
    expect(notices).toEqual([expect.stringMatching(/fim incompleto.*nunca confirmada/)]);
    after.store.commit([setPet('bob')]);
    // Crashing again makes the third open read the journal itself. Had the fragment stayed in the
    // file, the record of bob would have been joined to it and lost.
    crash(after);

    const again = open();
    // The keys follow the order of the query, which is by id and not by time of writing.
    expect(Object.keys(pets(again))).toEqual(['bob', 'mia', 'rex']);
    again.close();
  });

  it('refuses to start when an acknowledged record follows a damaged one, and changes nothing', () => {
    const before = open();
    for (const id of ['a', 'b', 'c']) before.store.commit([setPet(id)]);
    crash(before);
    const path = join(directory, JOURNAL);
    const damaged = readFileSync(path);
    // Byte 20 falls inside the JSON of the first record, after its 9-byte header. The records of b
    // and c stay intact behind it, which rules out treating the damage as an unfinished write.
    damaged[20] = damaged[20]! ^ 0x01;
    writeFileSync(path, damaged);

    expect(() => open()).toThrow(DataDirectoryError);
    expect(readFileSync(path)).toEqual(damaged);
    // The failed open also gives up the lock, including the one left by the crash, so a repaired
    // folder can be opened.
    expect(existsSync(join(directory, LOCK_FILE))).toBe(false);
  });

  it('a snapshot plus the journal after it restores everything; records it already holds are skipped', () => {
    const before = open();
    before.store.commit([setPet('rex')]);
    before.store.commit([setPet('mia')]);
    // Holds records 1 and 2, which the snapshot is about to cover, to be put back later.
    const journalBeforeSnapshot = readFileSync(join(directory, JOURNAL));
    before.snapshot();
    expect(readFileSync(join(directory, JOURNAL))).toHaveLength(0);
    before.store.commit([{ kind: 'update', collection: 'pets', id: 'rex', data: { age: 3 } }]);
    const seen = before.store.exportState();
    crash(before);
    // A crash between writing the snapshot and emptying the journal leaves old records in it.
    const journalAfter = readFileSync(join(directory, JOURNAL));
    // The journal now reads 1, 2, 3 beside a snapshot at sequence 2, so only record 3 may be
    // applied.
    writeFileSync(join(directory, JOURNAL), Buffer.concat([journalBeforeSnapshot, journalAfter]));

    const after = open();
    expect(after.store.exportState()).toEqual(seen);
    after.close();
  });

  it('refuses a journal with a record missing between the snapshot and the next one', () => {
    const before = open();
    before.store.commit([setPet('rex')]);
    before.snapshot();
    before.store.commit([setPet('mia')]);
    const second = readFileSync(join(directory, JOURNAL));
    before.store.commit([setPet('bob')]);
    crash(before);
    const both = readFileSync(join(directory, JOURNAL));
    // The journal held records 2 and 3. Cutting off the length of record 2 leaves an intact record
    // 3 after a snapshot at 1, a gap that checksums cannot reveal.
    writeFileSync(join(directory, JOURNAL), both.subarray(second.length));

    expect(() => open()).toThrow(/sequência é 3, mas a esperada era 2/);
  });

  // In the first case 1000 commits are out of reach and the 20 ms pause triggers the snapshot,
  // well within the 50 ms wait. In the second the third commit triggers it, long before the minute
  // of quiet.
  it.each([
    ['a pause in the writes', { quietMs: 20, everyCommits: 1000 }, 50],
    ['the configured number of commits', { quietMs: 60_000, everyCommits: 3 }, 0],
  ])('takes a snapshot by itself after %s', async (_case, snapshots, waitMs) => {
    const state = open({ snapshots });
    for (const id of ['a', 'b', 'c']) state.store.commit([setPet(id)]);
    // Even when the third commit is the trigger, commit returns before the snapshot file exists.
    expect(existsSync(join(directory, SNAPSHOT))).toBe(false);
    await new Promise((done) => setTimeout(done, waitMs));
    // Written in slices between turns of the event loop, so it takes a few of them.
    for (let turn = 0; turn < 100 && readFileSync(join(directory, JOURNAL)).length > 0; turn++) {
      // Gives up after 100 waits of 5 ms, so a snapshot that does not arrive fails the checks
      // below instead of hanging the test.
      await new Promise((done) => setTimeout(done, 5));
    }

    expect(readFileSync(join(directory, JOURNAL))).toHaveLength(0);
    expect(readFileSync(join(directory, SNAPSHOT), 'utf8')).toContain('"sequence":3');
    state.close();
  });

  it('keeps a change made outside the journal by taking a snapshot before the next commit', () => {
    const before = open();
    before.store.commit([setPet('rex')]);
    // Changes the store as record 2 without a line in the journal. The commit of bob is then 3,
    // and a journal going from 1 to 3 would be refused at the next start; a snapshot taken in
    // between covers the gap.
    before.store.applyRecord({
      sequence: 2,
      commitTime: new Timestamp(2_000_000_000, 0),
      changes: [{ collection: 'pets', id: 'mia', data: { name: 'mia' } }],
    });
    before.store.commit([setPet('bob')]);
    crash(before);

    const after = open();
    expect(Object.keys(pets(after))).toEqual(['bob', 'mia', 'rex']);
    after.close();
  });

  it('refuses commits once closed, leaving the store as it was', () => {
    const state = open();
    state.store.commit([setPet('rex')]);
    state.close();

    expect(() => state.store.commit([setPet('mia')])).toThrow(/fechado/);
    // Reading still works after the close, and mia is absent: the commit failed before it changed
    // the store.
    expect(pets(state)).toEqual({ rex: { name: 'rex' } });
    expect(notices).toEqual([expect.stringMatching(/^Gravação recusada: .*fechado/)]);
  });
});

describe('documents at the limits on disk', () => {
  it('start again from the journal and from the snapshot', () => {
    const data = documentAtTheLimits('pets', 'rex');
    const before = open();
    before.store.commit([setPet('rex', data)]);
    crash(before);

    const fromJournal = open();
    expect(fromJournal.store.get('pets', 'rex').data).toEqual(data);
    // This close writes the snapshot that the next open starts from, so the same document passes
    // through both files.
    fromJournal.close();

    const fromSnapshot = open();
    expect(fromSnapshot.store.get('pets', 'rex').data).toEqual(data);
    fromSnapshot.close();
  });

  // An older server stored what it should have refused; reading it must not need the stack.
  const deepValue = { deep: nestedMaps(3000, 1) };
  // Both entries carry a format that is not the legacy one, so the deep value reaches the store's
  // own reading without passing through the upgrade of old values.
  it.each([
    [
      'the snapshot',
      SNAPSHOT,
      {
        format: 2,
        sequence: 1,
        lastCommitTime: [1, 0],
        collections: { pets: { documents: { rex: { version: 1, data: deepValue } }, deleted: {} } },
      },
    ],
    [
      'the journal',
      JOURNAL,
      {
        format: 2,
        sequence: 1,
        commitTime: [1, 0],
        changes: [{ collection: 'pets', id: 'rex', data: deepValue }],
      },
    ],
  ])(
    'start without a value nested past the limit in %s, keeping the files as they were',
    (_case, file, saved) => {
      const first = open();
      first.store.commit([setPet('bob', { name: 'Bob' })]);
      first.close();
      const path = join(directory, file);
      if (file === SNAPSHOT) {
        // The snapshot now holds the deep document beside the one just written.
        const { collections, ...rest } = saved as { collections: { pets: { documents: object } } };
        // Written straight to the file, with a valid checksum, so the depth is the one thing wrong
        // with it. The sequence is 2 to match the version of bob, the newest document.
        writeSnapshotFile(path, {
          ...rest,
          sequence: 2,
          collections: {
            pets: {
              documents: {
                ...collections.pets.documents,
                bob: { version: 2, data: { name: 'Bob' } },
              },
              deleted: {},
            },
          },
        });
      } else {
        // The commit of bob took sequence 1, so the deep record has to be 2; with its own 1 it
        // would be skipped as already held.
        appendFileSync(path, frameLine(JSON.stringify({ ...saved, sequence: 2 })));
      }
      // Read before the open, which goes on to replace the files in the folder.
      const bytes = readFileSync(path);

      const after = open();
      expect(after.store.get('pets', 'rex').exists).toBe(false);
      expect(after.store.get('pets', 'bob').data).toEqual({ name: 'Bob' });
      expect(notices.join('\n')).toMatch(/pets\/rex não pôde ser lido .*aninhado demais/);
      const [kept] = readdirSync(directory).filter((name) =>
        name.startsWith('documents.set-aside-'),
      );
      // The file as it was found is kept byte for byte in the folder set aside, so the value left
      // out of the store is still on disk.
      expect(readFileSync(join(directory, kept!, file))).toEqual(bytes);
      expect(JSON.parse(readFileSync(join(directory, kept!, 'left-out.json'), 'utf8'))).toEqual([
        expect.objectContaining({ collection: 'pets', id: 'rex' }),
      ]);
      after.close();

      // Left behind by the snapshot taken at start: the next start reads cleanly.
      notices = [];
      // The previous open logged the unreadable document, so the list is emptied first and any
      // such notice here would come from this start.
      open().close();
      expect(notices.join('\n')).not.toMatch(/não pôde ser lido/);
    },
  );
});

describe('identities and the tokens’ key on disk', () => {
  it('a crash keeps the account, its password and the tokens issued before it', async () => {
    const before = open();
    const session = await before.identity.signUp('bia@exemplo.com.br', 'segredo1');
    crash(before);

    const after = open();
    // The token verifies only under the key that signed it, so the key too must have been on disk
    // before the crash.
    expect(after.identity.verifyIdToken(session.idToken).uid).toBe(session.uid);
    await expect(after.identity.signIn('bia@exemplo.com.br', 'segredo1')).resolves.toMatchObject({
      uid: session.uid,
    });
    await expect(after.identity.refresh(session.refreshToken)).resolves.toMatchObject({
      uid: session.uid,
    });
    after.close();
  });

  it('keeps the key in a file only its owner can read, and the password only hashed', async () => {
    const state = open();
    await state.identity.signUp('bia@exemplo.com.br', 'segredo1');
    state.close();

    const key = join(directory, 'token-secret');
    // The mask removes the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(key).mode & 0o777).toBe(0o600);
    expect(readFileSync(key, 'utf8').trim()).toBe(state.tokenSecret);
    expect(readFileSync(join(directory, 'identities.snapshot'), 'utf8')).not.toContain('segredo1');
    const again = open();
    expect(again.tokenSecret).toBe(state.tokenSecret);
    again.close();
  });

  it('uses a key given from outside without writing it down', () => {
    const state = open({ tokenSecret: 'uma-chave-de-fora-bem-longa' });
    state.close();
    // The state is opened and closed in full before the check, so neither step may write the key.
    expect(existsSync(join(directory, 'token-secret'))).toBe(false);
  });

  it('refuses identities whose file is damaged', async () => {
    const state = open();
    await state.identity.signUp('bia@exemplo.com.br', 'segredo1');
    state.close();
    const path = join(directory, 'identities.snapshot');
    // The replacement has the same length and leaves the JSON valid, so it is the checksum that
    // gives the change away.
    writeFileSync(path, readFileSync(path, 'utf8').replace('bia@', 'bea@'));

    expect(() => open()).toThrow(/identities\.snapshot está danificado/);
  });
});

describe('the data directory', () => {
  it('starts empty with reset: no documents, no accounts, a new key', async () => {
    const before = open();
    before.store.commit([setPet('rex')]);
    await before.identity.signUp('bia@exemplo.com.br', 'segredo1');
    before.close();

    const after = open({ reset: true });
    expect(pets(after)).toEqual({});
    expect(after.identity.getUserByEmail('bia@exemplo.com.br')).toBeNull();
    expect(after.tokenSecret).not.toBe(before.tokenSecret);
    after.close();
    // Opening again without reset shows that the old documents are gone from the disk, not merely
    // ignored for one run.
    const again = open();
    expect(pets(again)).toEqual({});
    again.close();
  });

  it('is used by one server at a time', () => {
    const first = open();
    // The lock holds even against a second open from the same process, since the process it names
    // is still running.
    expect(() => open()).toThrow(/já está em uso pelo processo/);
    first.close();
    // Succeeds because close released the lock.
    open().close();
  });
});
