import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { readFileIfPresent, replaceFileDurably } from './durableFiles';
import { frameLine, unframeLine } from './framing';

/** A whole state in one framed line, replaced atomically. */
export function writeSnapshotFile(path: string, state: unknown): void {
  replaceFileDurably(path, frameLine(JSON.stringify(state)));
}

/** The state last written to the file, or null when there is none yet. */
export function readSnapshotFile(path: string): unknown {
  const bytes = readFileIfPresent(path);
  if (bytes === null) return null;
  const json = bytes.at(-1) === 0x0a ? unframeLine(bytes.subarray(0, -1)) : null;
  if (json === null) {
    throw new DataDirectoryError(
      `O arquivo ${path} está danificado (a soma de verificação não confere). ${RECOVERY_HINT}`,
    );
  }
  return JSON.parse(json);
}
