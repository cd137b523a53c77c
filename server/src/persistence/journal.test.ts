/*
 * Builds journals from three framed records and checks both sides of the format: what readJournal
 * makes of their bytes, and what JournalWriter leaves in a real file. The reading cases place
 * damage at the end, where it is dropped, or before an intact line, where the journal is refused.
 * The writing cases take the intactLength of a read as the starting point of the writer, then read
 * the file back to see which records survived.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DataDirectoryError } from './dataDirectoryError';
import { frameLine } from './framing';
import { JournalWriter, readJournal } from './journal';

/**
 * The accented text makes the second record 30 bytes long for 28 characters, so lengths counted in
 * characters would fail here.
 */
const records = ['{"sequence":1}', '{"sequence":2,"text":"ação"}', '{"sequence":3}'];
const lines = records.map(frameLine);
const whole = Buffer.concat(lines);
/**
 * With 10 bytes of framing a line, this is 24 + 40 = 64, the offset where a damaged third line
 * starts.
 */
const firstTwo = lines[0]!.length + lines[1]!.length;

/** The same line with one byte of its JSON changed, so that only the checksum can tell. */
function flipped(line: Buffer): Buffer {
  const copy = Buffer.from(line);
  // Index 12 lies past the 9-byte header, on the first "e" of "sequence", which becomes "d". The
  // line stays valid JSON of the same length.
  copy[12] = copy[12]! ^ 0x01;
  return copy;
}

describe('reading a journal', () => {
  it('reads every intact record', () => {
    expect(readJournal(whole, 'j')).toEqual({
      records,
      intactLength: whole.length,
      droppedLength: 0,
    });
  });

  it.each([
    ['half a record', lines[2]!.subarray(0, 10)],
    ['a whole record without its line break', lines[2]!.subarray(0, -1)],
    ['a record whose checksum does not match', flipped(lines[2]!)],
    ['zeros left by the file system', Buffer.alloc(64)],
    [
      'a damaged record and then half a record',
      Buffer.concat([flipped(lines[2]!), lines[0]!.subarray(0, 5)]),
    ],
  ])('drops %s at the end and keeps what comes before', (_case, tail) => {
    // Whatever the tail holds, intactLength stays at its first damaged byte, so two damaged pieces
    // in a row are dropped together.
    const bytes = Buffer.concat([lines[0]!, lines[1]!, tail]);
    expect(readJournal(bytes, 'j')).toEqual({
      records: records.slice(0, 2),
      intactLength: firstTwo,
      droppedLength: tail.length,
    });
  });

  it.each([
    ['a damaged record', Buffer.concat([lines[0]!, flipped(lines[1]!), lines[2]!])],
    ['an empty line', Buffer.concat([lines[0]!, Buffer.from('\n'), lines[2]!])],
    [
      'a torn record',
      Buffer.concat([lines[0]!, lines[1]!.subarray(0, 9), Buffer.from('\n'), lines[2]!]),
    ],
  ])('refuses %s followed by an intact one: that one was acknowledged', (_case, bytes) => {
    expect(() => readJournal(bytes, 'diario')).toThrow(DataDirectoryError);
    // In each case the damage starts right after the first line, so the byte named is 24.
    expect(() => readJournal(bytes, 'diario')).toThrow(/diario.*byte \d+/);
  });
});

describe('writing a journal', () => {
  let directory: string;
  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'quelora-journal-'));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it('cuts a dropped tail away before appending, so the new record is not stranded behind it', () => {
    const path = join(directory, 'journal');
    writeFileSync(path, Buffer.concat([lines[0]!, lines[1]!.subarray(0, 7)]));
    const first = readJournal(readFileSync(path), path);

    // Cuts the file from 31 bytes back to 24. Without that, the 7 leftover bytes and the new
    // record would form one damaged line, dropped at the next read.
    const writer = JournalWriter.open(path, first.intactLength);
    writer.append(records[2]!);
    writer.close();

    expect(readJournal(readFileSync(path), path).records).toEqual([records[0], records[2]]);
  });

  it('empties on clear and refuses writes once closed', () => {
    const path = join(directory, 'journal');
    const writer = JournalWriter.open(path, 0);
    writer.append(records[0]!);
    writer.clear();
    writer.append(records[1]!);
    writer.close();

    expect(readJournal(readFileSync(path), path).records).toEqual([records[1]]);
    // The closed check comes before any write, so the descriptor that was already closed is not
    // used again.
    expect(() => writer.append(records[2]!)).toThrow(/fechado/);
  });
});
