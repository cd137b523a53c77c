import { renameSync } from 'node:fs';
import { link, open, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { crc32 } from 'node:zlib';

import { STORE_FORMAT } from '../docstore';
import type { StateEntry, StateExport } from '../docstore/stateExport';
import { PRIVATE_FILE_MODE, removeInSteps, syncDirectoryInBackground } from './durableFiles';
import { HEADER_LENGTH, LINE_END, frameHeader } from './framing';

/** How much of the export one turn of the event loop encodes. */
export interface SliceBudget {
  readonly milliseconds: number;
  /** At most this many entries, however fast they go (tests slow a snapshot down with it). */
  readonly entries?: number;
}

export const DEFAULT_SLICE_BUDGET: SliceBudget = { milliseconds: 1 };

const SYNC_EVERY_BYTES = 1024 * 1024;

/** The characters that end an open collection, by the part of it that is open. */
const CLOSE_COLLECTION = { documents: '},"deleted":{}}', deleted: '}}' } as const;

/**
 * The JSON of `DocStoreState` for the export, one chunk per slice. Each chunk is
 * encoded when it is asked for, so the store may commit between two of them.
 */
export function* stateJson(
  view: StateExport,
  entries: Iterable<StateEntry>,
  budget: SliceBudget,
): Generator<string, void, undefined> {
  const maxEntries = budget.entries ?? Infinity;
  let chunk =
    `{"format":${STORE_FORMAT},"sequence":${view.sequence},` +
    `"lastCommitTime":${JSON.stringify(view.lastCommitTime)},"collections":{`;
  let open: keyof typeof CLOSE_COLLECTION | null = null;
  let first = true;
  let began = performance.now();
  let count = 0;
  for (const entry of entries) {
    if (entry.kind === 'collection') {
      chunk += `${open === null ? '' : `${CLOSE_COLLECTION[open]},`}${JSON.stringify(entry.name)}:{"documents":{`;
      open = 'documents';
      first = true;
    } else if (entry.kind === 'document') {
      chunk += `${first ? '' : ','}${JSON.stringify(entry.id)}:${JSON.stringify({ version: entry.version, data: entry.data })}`;
      first = false;
    } else {
      if (open === 'documents') {
        chunk += '},"deleted":{';
        open = 'deleted';
        first = true;
      }
      chunk += `${first ? '' : ','}${JSON.stringify(entry.id)}:${entry.version}`;
      first = false;
    }
    count += 1;
    if (count >= maxEntries || performance.now() - began >= budget.milliseconds) {
      yield chunk;
      chunk = '';
      count = 0;
      began = performance.now();
    }
  }
  yield `${chunk}${open === null ? '' : CLOSE_COLLECTION[open]}}}`;
}

/**
 * Writes the export as a snapshot file beside `path` a slice at a time, syncs it,
 * and moves it into place, without ever holding the event loop for longer than a
 * slice. Gives up, leaving `path` as it was, as soon as `abandoned()` says so;
 * resolves with whether the file was moved into place. The export is closed either way.
 */
export async function writeSnapshotInSlices(
  path: string,
  view: StateExport,
  options: { readonly budget: SliceBudget; readonly abandoned: () => boolean },
): Promise<boolean> {
  // Not the `.tmp` of `replaceFileDurably`: a snapshot taken at once may overtake this one.
  const partial = `${path}.partial`;
  const previous = `${path}.previous`;
  let placed = false;
  try {
    const file = await open(partial, 'w', PRIVATE_FILE_MODE);
    try {
      let checksum = 0;
      let position = HEADER_LENGTH;
      let unsynced = 0;
      for (const text of stateJson(view, view.entries(), options.budget)) {
        const bytes = Buffer.from(text, 'utf8');
        checksum = crc32(bytes, checksum);
        await file.write(bytes, 0, bytes.length, position);
        position += bytes.length;
        unsynced += bytes.length;
        // A little at a time: a large flush at the end would hold up the journal's own syncs.
        if (unsynced >= SYNC_EVERY_BYTES) {
          await file.datasync();
          unsynced = 0;
        }
        if (options.abandoned()) return false;
      }
      await file.write(LINE_END, 0, LINE_END.length, position);
      await file.write(frameHeader(checksum), 0, HEADER_LENGTH, 0);
      await file.sync();
    } finally {
      await file.close();
    }
    await keepAlive(path, previous);
    // In the same turn as the check: nothing newer can be moved into place in between.
    if (options.abandoned()) {
      // Either still the snapshot in place, or one a snapshot at once has replaced on disk.
      await removeInSteps(previous);
      return false;
    }
    renameSync(partial, path);
    placed = true;
    await syncDirectoryInBackground(dirname(path));
    // Only once the rename is on disk: until then a crash may still find the old snapshot.
    await removeInSteps(previous);
    return true;
  } finally {
    view.close();
    if (!placed) await rm(partial, { force: true });
  }
}

/**
 * Gives the file at `path` a second name, so that renaming over it frees nothing: the
 * filesystem would otherwise free the replaced snapshot's blocks inside the rename, on
 * the event loop (about 10 ms for 17 MiB on ext4). A crash may have left an older one.
 */
async function keepAlive(path: string, previous: string): Promise<void> {
  await removeInSteps(previous);
  // No snapshot yet, or a filesystem without hard links: then the rename frees it, that is all.
  await link(path, previous).catch(() => {});
}
