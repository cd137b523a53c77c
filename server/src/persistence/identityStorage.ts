import { join } from 'node:path';

import { IdentityEngine, type IdentityEngineOptions, type IdentityState } from '../identity';
import { DataDirectoryError, RECOVERY_HINT } from './dataDirectoryError';
import { readSnapshotFile, writeSnapshotFile } from './snapshotFile';

/**
 * Identities change rarely (sign-up, sign-in, password changes), so each change
 * rewrites the whole state atomically. The engine calls its change listeners
 * before the operation returns, so the answer never precedes the write; a
 * failed write fails the operation.
 */
export const IDENTITY_FILE = 'identities.snapshot';

export interface IdentityStorage {
  readonly engine: IdentityEngine;
  /** From now on a change fails instead of going unsaved. */
  close(): void;
}

export function openIdentityStorage(
  directory: string,
  options: IdentityEngineOptions,
): IdentityStorage {
  const path = join(directory, IDENTITY_FILE);
  const saved = readSnapshotFile(path);
  let engine: IdentityEngine;
  try {
    engine =
      saved === null
        ? new IdentityEngine(options)
        : IdentityEngine.fromState(saved as IdentityState, options);
  } catch (error) {
    throw new DataDirectoryError(
      `As identidades em ${path} não puderam ser lidas: ${(error as Error).message}. ${RECOVERY_HINT}`,
    );
  }
  let closed = false;
  engine.onChange(() => {
    if (closed) throw new Error(`As identidades em ${path} já foram fechadas.`);
    writeSnapshotFile(path, engine.exportState());
  });
  return {
    engine,
    close() {
      closed = true;
    },
  };
}
