import {
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Files of the data directory hold hashes, tokens' key and user data: owner only. */
export const PRIVATE_FILE_MODE = 0o600;

/** Makes a created, renamed or removed entry of a directory survive a crash. */
export function syncDirectory(directory: string): void {
  const fd = openSync(directory, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** `syncDirectory` on a worker thread of the I/O pool, leaving the event loop free. */
export async function syncDirectoryInBackground(directory: string): Promise<void> {
  const handle = await open(directory, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const FREE_STEP_BYTES = 1024 * 1024;

/**
 * Removes the name `path` on the I/O pool. When no other name holds the file, it is cut
 * down a megabyte at a time first: ext4 frees a whole file's blocks in one transaction of
 * its own journal, which holds up every fsync meanwhile (a commit's, for about 7 ms for
 * 17 MiB). A file another name still holds is left whole.
 */
export async function removeInSteps(path: string): Promise<void> {
  const handle = await open(path, 'r+').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (handle === null) return;
  try {
    const { nlink, size } = await handle.stat();
    if (nlink === 1) {
      for (let left = size; left > 0;) {
        left = Math.max(0, left - FREE_STEP_BYTES);
        await handle.truncate(left);
      }
    }
  } finally {
    await handle.close();
  }
  await rm(path, { force: true });
}

export function writeAll(fd: number, bytes: Buffer): void {
  let offset = 0;
  while (offset < bytes.length) offset += writeSync(fd, bytes, offset, bytes.length - offset);
}

/**
 * Replaces the file's content all at once: after a crash it holds either the old
 * content or the new, never a mix. Returns once the new content is on disk.
 */
export function replaceFileDurably(path: string, content: Buffer): void {
  const temporary = `${path}.tmp`;
  try {
    const fd = openSync(temporary, 'w', PRIVATE_FILE_MODE);
    try {
      writeAll(fd, content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, path);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  syncDirectory(dirname(path));
}

export function readFileIfPresent(path: string): Buffer | null {
  try {
    return readFileSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}
