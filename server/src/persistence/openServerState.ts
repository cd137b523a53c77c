import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DocStore } from '../docstore';
import { IdentityEngine, type IdentityEngineOptions } from '../identity';
import { lockDataDirectory } from './dataDirectoryLock';
import { DOCUMENT_FILES, openDocumentStorage, type SnapshotSchedule } from './documentStorage';
import { syncDirectory } from './durableFiles';
import { IDENTITY_FILE, openIdentityStorage } from './identityStorage';
import { TOKEN_SECRET_FILE, loadOrCreateTokenSecret, randomTokenSecret } from './tokenSecret';

/** What the server runs on: the engines, the tokens' key, and how to put them away. */
export interface ServerState {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  /** Never logged or shown. */
  readonly tokenSecret: string;
  /** Absolute path of the data directory, or null when everything is in memory. */
  readonly dataDirectory: string | null;
  /** Writes the documents' snapshot now (they are durable without it; it shortens the next start). */
  snapshot(): void;
  /** The same, a slice at a time between requests; resolves with whether it was written. */
  snapshotInBackground(): Promise<boolean>;
  /** Takes a last snapshot and lets the directory go; the engines accept no more changes. */
  close(): void;
}

export interface MemoryStateOptions {
  /** Overrides the random key, e.g. from the environment. */
  readonly tokenSecret?: string;
  readonly identity?: Omit<IdentityEngineOptions, 'tokenSecret'>;
}

export interface DurableStateOptions extends MemoryStateOptions {
  readonly dataDirectory: string;
  /** Removes what is stored first, to start empty. */
  readonly reset?: boolean;
  readonly snapshots?: SnapshotSchedule;
  /** Where recovery notices go (a dropped unfinished write, a failed snapshot). */
  readonly log?: (line: string) => void;
}

const STORED_FILES = [...DOCUMENT_FILES, IDENTITY_FILE, TOKEN_SECRET_FILE];

/** Nothing is written anywhere; each run starts empty. */
export function openMemoryState(options: MemoryStateOptions = {}): ServerState {
  const tokenSecret = options.tokenSecret ?? randomTokenSecret();
  return {
    store: new DocStore(),
    identity: new IdentityEngine({ ...options.identity, tokenSecret }),
    tokenSecret,
    dataDirectory: null,
    snapshot() {},
    snapshotInBackground: () => Promise.resolve(false),
    close() {},
  };
}

function removeStoredData(directory: string): void {
  for (const name of STORED_FILES) {
    rmSync(join(directory, name), { force: true });
    for (const leftover of [`${name}.tmp`, `${name}.partial`, `${name}.previous`]) {
      rmSync(join(directory, leftover), { force: true });
    }
  }
  syncDirectory(directory);
}

/**
 * Opens (or creates) the data directory: every commit and identity change is on
 * disk before it is acknowledged, and what was acknowledged is there after a
 * crash. Refuses a directory another server is using or whose data is damaged.
 */
export function openServerState(options: DurableStateOptions): ServerState {
  const directory = resolve(options.dataDirectory);
  mkdirSync(directory, { recursive: true, mode: 0o700 });
  const unlock = lockDataDirectory(directory);
  try {
    if (options.reset) removeStoredData(directory);
    const tokenSecret = options.tokenSecret ?? loadOrCreateTokenSecret(directory);
    const identities = openIdentityStorage(directory, { ...options.identity, tokenSecret });
    // Last, as it is the step that repairs the journal: a refusal above leaves it untouched.
    const documents = openDocumentStorage(directory, {
      schedule: options.snapshots,
      log: options.log,
    });
    let closed = false;
    return {
      store: documents.store,
      identity: identities.engine,
      tokenSecret,
      dataDirectory: directory,
      snapshot: () => documents.snapshot(),
      snapshotInBackground: () => documents.snapshotInBackground(),
      close() {
        if (closed) return;
        closed = true;
        identities.close();
        try {
          documents.close();
        } finally {
          unlock();
        }
      },
    };
  } catch (error) {
    unlock();
    throw error;
  }
}
