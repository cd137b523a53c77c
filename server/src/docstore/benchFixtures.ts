// What the engine's benchmarks share: a repeatable random source, a timer and a bulk load.
import type { WriteData } from '@common/values';

import type { DocStore, DocumentWrite } from './store';

/** A fixed seed, so two runs measure the same work. */
export function seededRandom(seed: number) {
  let state = seed;
  const random = (): number => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  return { random, pick };
}

export function time(work: () => void): number {
  const begin = performance.now();
  work();
  return performance.now() - begin;
}

const LOAD_BATCH = 500;

/** Writes `count` new documents in commits of 500; their ids, in the order written. */
export function loadDocuments(
  store: DocStore,
  collection: string,
  count: number,
  make: () => WriteData,
): string[] {
  const ids: string[] = [];
  for (let batch = 0; batch < count / LOAD_BATCH; batch++) {
    const writes: DocumentWrite[] = [];
    for (let i = 0; i < LOAD_BATCH; i++) {
      const id = store.newId();
      ids.push(id);
      writes.push({ kind: 'set', collection, id, data: make(), merge: false });
    }
    store.commit(writes);
  }
  return ids;
}
