import {
  closeSync,
  existsSync,
  fstatSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readSync,
} from 'node:fs';
import { dirname } from 'node:path';

import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { PRIVATE_FILE_MODE, replaceFileDurably, syncDirectory, writeAll } from './durableFiles';
import { frameLine, unframeLine } from './framing';

const LINE_BREAK = 0x0a;

export interface JournalContents {
  /** The JSON of each intact record, in order. */
  readonly records: readonly string[];
  /** Bytes up to the end of the last intact record. */
  readonly intactLength: number;
  /** Bytes after it: a record cut short by a crash, never acknowledged. */
  readonly droppedLength: number;
}

/**
 * Reads a journal of framed lines. A write is acknowledged only once its line
 * is whole on disk, so damage at the very end is a write that never finished
 * and is dropped. A damaged line followed by an intact one is not: that
 * record was acknowledged, and the journal is refused rather than cut.
 */
export function readJournal(bytes: Buffer, path: string): JournalContents {
  const records: string[] = [];
  let firstDamaged: number | null = null;
  let offset = 0;
  while (offset < bytes.length) {
    const end = bytes.indexOf(LINE_BREAK, offset);
    if (end === -1) {
      firstDamaged ??= offset;
      break;
    }
    const json = unframeLine(bytes.subarray(offset, end));
    if (json === null) {
      firstDamaged ??= offset;
    } else if (firstDamaged !== null) {
      throw new DataDirectoryError(
        `O diário ${path} tem um registro danificado no byte ${firstDamaged}, seguido de ` +
          `registros íntegros já confirmados. ${RECOVERY_HINT}`,
      );
    } else {
      records.push(json);
    }
    offset = end + 1;
  }
  const intactLength = firstDamaged ?? bytes.length;
  return { records, intactLength, droppedLength: bytes.length - intactLength };
}

/**
 * Appends records, each on disk before `append` returns. After a failed write
 * the file's state is unknown, so the journal refuses every later write: a
 * restart, which reads what really is on disk, is the way back.
 */
export class JournalWriter {
  private failure: string | null = null;
  private closed = false;

  private constructor(
    private fd: number,
    private readonly path: string,
    private size: number,
  ) {}

  /** Opens the journal for appending, cut back to `intactLength` first. */
  static open(path: string, intactLength: number): JournalWriter {
    const created = !existsSync(path);
    const fd = openSync(path, 'a', PRIVATE_FILE_MODE);
    try {
      if (fstatSync(fd).size !== intactLength) {
        ftruncateSync(fd, intactLength);
        fsyncSync(fd);
      }
      if (created) syncDirectory(dirname(path));
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    return new JournalWriter(fd, path, intactLength);
  }

  append(json: string): void {
    this.ensureWritable();
    const line = frameLine(json);
    try {
      writeAll(this.fd, line);
      fsyncSync(this.fd);
    } catch (error) {
      // Leave no trace of a write that was not acknowledged, as far as the disk still lets us.
      try {
        ftruncateSync(this.fd, this.size);
      } catch {}
      throw this.fail(error);
    }
    this.size += line.length;
  }

  /** Bytes of the records appended so far. */
  get length(): number {
    return this.size;
  }

  /**
   * Keeps only the records after the first `offset` bytes, once a snapshot holds the
   * ones before: the rest goes into a new file that replaces this one atomically, so
   * a crash leaves either the whole old journal or the new one.
   */
  dropBefore(offset: number): void {
    if (offset >= this.size) return this.clear();
    this.ensureWritable();
    const rest = Buffer.alloc(this.size - offset);
    try {
      const reader = openSync(this.path, 'r');
      try {
        for (let read = 0; read < rest.length;) {
          const got = readSync(reader, rest, read, rest.length - read, offset + read);
          if (got === 0) throw new Error('o arquivo terminou antes do esperado');
          read += got;
        }
      } finally {
        closeSync(reader);
      }
      replaceFileDurably(this.path, rest);
      closeSync(this.fd);
      this.fd = openSync(this.path, 'a', PRIVATE_FILE_MODE);
    } catch (error) {
      throw this.fail(error);
    }
    this.size = rest.length;
  }

  /** Empties the journal, once a snapshot holds everything in it. */
  clear(): void {
    this.ensureWritable();
    try {
      ftruncateSync(this.fd, 0);
      fsyncSync(this.fd);
    } catch (error) {
      throw this.fail(error);
    }
    this.size = 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeSync(this.fd);
  }

  private ensureWritable(): void {
    if (this.closed) throw new Error(`O diário ${this.path} está fechado.`);
    if (this.failure !== null) {
      throw new Error(`O diário ${this.path} está indisponível desde uma falha: ${this.failure}`);
    }
  }

  private fail(error: unknown): Error {
    this.failure = (error as Error).message;
    return new Error(`Não foi possível gravar no diário ${this.path}: ${this.failure}`);
  }
}
