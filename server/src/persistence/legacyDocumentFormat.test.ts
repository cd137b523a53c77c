/*
 * Checks that a data directory whose snapshot and journal use the old value form opens with the
 * same documents, and that what is written afterwards uses the current form. Each test gets its
 * own temporary directory, seeded with a snapshot at sequence 2 and journal records 3 and 4, which
 * opening the storage replays on top. Tests that need another starting point overwrite one of the
 * two files before opening.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Timestamp } from '@common/values';

import { STORE_FORMAT } from '../docstore';
import { openDocumentStorage } from './documentStorage';
import { frameLine } from './framing';

// Byte for byte what the server wrote before values took the shared JSON form.
const OLD_SNAPSHOT =
  '{"format":1,"sequence":2,"lastCommitTime":[1767225600,2000],"collections":{"pets":' +
  '{"documents":{"rex":{"version":1,"data":{"name":"Rex","born":{"__time__":[1700000000,5000]},' +
  '"weight":{"__number__":"NaN"},"$price":3,"tags":["a",{"__number__":"-0"}],' +
  '"vet":{"since":{"__time__":[1600000000,0]}}}}},"deleted":{"gone":2}}}}';
/**
 * Sequences go on from the snapshot's 2. Record 4 has null data, which deletes rex, so replaying
 * both records leaves only mia visible.
 */
const OLD_JOURNAL = [
  '{"sequence":3,"commitTime":[1767225601,0],"changes":[{"collection":"pets","id":"mia",' +
    '"data":{"at":{"__time__":[1767225601,0]},"reach":{"__number__":"-Infinity"}}}]}',
  '{"sequence":4,"commitTime":[1767225602,0],"changes":[{"collection":"pets","id":"rex",' +
    '"data":null}]}',
];

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'quelora-legacy-'));
  writeFileSync(join(directory, 'documents.snapshot'), frameLine(OLD_SNAPSHOT));
  writeFileSync(
    join(directory, 'documents.journal'),
    Buffer.concat([frameLine(OLD_JOURNAL[0]!), frameLine(OLD_JOURNAL[1]!)]),
  );
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Limits far above the single commit a test makes, so the journal can be inspected before a
 * snapshot takes over its records.
 */
const quiet = { log: () => {}, schedule: { quietMs: 60_000, everyCommits: 1000 } };

function readBack(storage: ReturnType<typeof openDocumentStorage>) {
  return {
    rex: storage.store.get('pets', 'rex'),
    mia: storage.store.get('pets', 'mia'),
    gone: storage.store.get('pets', 'gone'),
  };
}

describe('a data folder written in the old value form', () => {
  it('opens with every document, version and odd value as it was', () => {
    // Without the journal's deletion, the snapshot's document is visible as saved.
    writeFileSync(join(directory, 'documents.journal'), frameLine(OLD_JOURNAL[0]!));
    const storage = openDocumentStorage(directory, quiet);
    try {
      const { rex, mia, gone } = readBack(storage);
      expect(rex).toMatchObject({ exists: true, version: 1 });
      expect(rex.data).toEqual({
        name: 'Rex',
        born: new Timestamp(1_700_000_000, 5000),
        weight: NaN,
        $price: 3,
        tags: ['a', -0],
        vet: { since: new Timestamp(1_600_000_000, 0) },
      });
      // Object.is tells -0 from 0, which === does not.
      expect(Object.is((rex.data!.tags as number[])[1], -0)).toBe(true);
      expect(mia).toMatchObject({ exists: true, version: 3 });
      expect(mia.data).toEqual({ at: new Timestamp(1_767_225_601, 0), reach: -Infinity });
      // A deleted document keeps the sequence of its deletion as its version, here 2 from the
      // snapshot's "deleted" map.
      expect(gone).toMatchObject({ exists: false, version: 2 });
    } finally {
      storage.close();
    }
  });

  it('writes only the current form afterwards, and reopens to the same documents', () => {
    const first = openDocumentStorage(directory, quiet);
    first.store.commit([{ kind: 'set', collection: 'pets', id: 'bia', data: {}, merge: false }]);
    // A new record joins the old ones in the journal before any snapshot is taken.
    const journal = readFileSync(join(directory, 'documents.journal'), 'utf8').trim().split('\n');
    expect(journal).toHaveLength(3);
    // The first 9 characters are the frame's header, 8 checksum digits and a space; the JSON
    // starts after them.
    expect(JSON.parse(journal[2]!.slice(9))).toMatchObject({ format: STORE_FORMAT, sequence: 5 });
    const before = readBack(first);
    first.close();

    const snapshot = readFileSync(join(directory, 'documents.snapshot'), 'utf8');
    // Closing has folded the journal into the snapshot, so its sequence is that of bia's commit,
    // 5.
    expect(JSON.parse(snapshot.slice(9))).toMatchObject({ format: STORE_FORMAT, sequence: 5 });
    expect(snapshot).not.toMatch(/__time__|__number__/);

    const reopened = openDocumentStorage(directory, quiet);
    try {
      expect(readBack(reopened)).toEqual(before);
      expect(reopened.store.get('pets', 'bia').exists).toBe(true);
    } finally {
      reopened.close();
    }
  });

  it.each([
    ['a malformed old timestamp', '{"__time__":[1]}'],
    ['an unknown old number', '{"__number__":"muito"}'],
  ])('refuses %s rather than guessing', (_case, value) => {
    // frameLine computes a checksum for the altered JSON, so the line passes as intact and the
    // refusal has to come from converting the value: one time part instead of two, or a number
    // name that SPECIAL_NUMBERS lacks.
    writeFileSync(
      join(directory, 'documents.snapshot'),
      frameLine(OLD_SNAPSHOT.replace('{"__time__":[1700000000,5000]}', value)),
    );
    expect(() => openDocumentStorage(directory, quiet)).toThrow(/não pôde ser lido/);
  });
});
