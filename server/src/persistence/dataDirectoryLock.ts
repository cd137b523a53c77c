import { closeSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { DataDirectoryError } from './dataDirectoryError';
import { PRIVATE_FILE_MODE, writeAll } from './durableFiles';

/** Holds the id of the process using the directory: two writers would corrupt the journal. */
export const LOCK_FILE = 'lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lockHolder(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the directory for this process; a lock left by a process that died is taken over. */
export function lockDataDirectory(directory: string): () => void {
  const path = join(directory, LOCK_FILE);
  for (let attempt = 0; ; attempt += 1) {
    try {
      const fd = openSync(path, 'wx', PRIVATE_FILE_MODE);
      try {
        writeAll(fd, Buffer.from(`${process.pid}\n`));
      } finally {
        closeSync(fd);
      }
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
      const holder = lockHolder(path);
      if (holder !== null && isRunning(holder)) {
        throw new DataDirectoryError(
          `A pasta de dados ${directory} já está em uso pelo processo ${holder}.`,
        );
      }
      rmSync(path, { force: true });
    }
  }
  return () => {
    if (lockHolder(path) === process.pid) rmSync(path, { force: true });
  };
}
