/*
 * Checks the traffic counter over a real in-process platform. Seeds go to the store directly and
 * are not counted, which lets a test cause outside changes without adding writes of its own; calls
 * on the wrapped documents port land in the traffic log.
 */
import { firstValueFrom, skip } from 'rxjs';

import { createTestPlatform } from './createTestPlatform';
import { countDocumentTraffic } from './documentTraffic';

/**
 * Seeding uses the platform rather than the wrapped port, so the log starts empty with rex and bob
 * already stored.
 */
function countedStack() {
  const platform = createTestPlatform();
  platform.seed('pets', 'rex', { name: 'Rex' });
  platform.seed('pets', 'bob', { name: 'Bob' });
  return { platform, ...countDocumentTraffic(platform.documents) };
}

describe('countDocumentTraffic', () => {
  it('counts gets, one-shot queries and plain writes', async () => {
    const { documents, traffic } = countedStack();

    await documents.get('pets', 'rex');
    await documents.query({ collection: 'pets' });
    await documents.query({ collection: 'vazia' });
    await documents.set('pets', 'rex', { name: 'Rex II' }, { merge: true });
    const id = await documents.add('pets', { name: 'Tom' });
    await documents.delete('pets', 'bob');

    // The pets query yields bob before rex although rex was seeded first. The empty collection
    // still costs one read, logged under its bare name.
    expect(traffic.accesses).toEqual([
      { kind: 'read', path: 'pets/rex' },
      { kind: 'read', path: 'pets/bob' },
      { kind: 'read', path: 'pets/rex' },
      { kind: 'read', path: 'vazia' },
      { kind: 'write', path: 'pets/rex' },
      { kind: 'write', path: `pets/${id}` },
      { kind: 'write', path: 'pets/bob' },
    ]);
  });

  it('counts each live snapshot of a document, and only what changed in a live query', async () => {
    const { platform, documents, traffic } = countedStack();
    // firstValueFrom subscribes at once, and skip(1) passes over the initial snapshot, so each
    // promise resolves on the change seeded below.
    const watchedDoc = firstValueFrom(documents.watchDocument('pets', 'rex').pipe(skip(1)));
    const watchedQuery = firstValueFrom(documents.watchQuery({ collection: 'pets' }).pipe(skip(1)));
    // Gives both initial snapshots time to arrive; if the seed came first, they could already hold
    // the new name and no second one would follow.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(traffic.reads('pets/rex')).toBe(2);
    expect(traffic.reads('pets/bob')).toBe(1);

    platform.seed('pets', 'rex', { name: 'Rex II' });
    await Promise.all([watchedDoc, watchedQuery]);

    // One more document snapshot and one changed query entry bring rex from 2 to 4; bob did not
    // change and stays at 1.
    expect(traffic.reads('pets/rex')).toBe(4);
    expect(traffic.reads('pets/bob')).toBe(1);
  });

  it('counts a transaction’s reads in every attempt and its writes once, on commit', async () => {
    const { platform, documents, traffic } = countedStack();
    let attempts = 0;

    await documents.runTransaction(async (transaction) => {
      attempts += 1;
      await transaction.get('pets', 'rex');
      // A concurrent write makes the first attempt conflict.
      if (attempts === 1) platform.seed('pets', 'rex', { name: 'Rex II' });
      transaction.update('pets', 'rex', { name: 'Rex III' });
      transaction.delete('pets', 'bob');
    });

    expect(attempts).toBe(2);
    // Both attempts read rex, giving 2, while the first attempt's queued writes are dropped,
    // leaving one each.
    expect(traffic.reads('pets/rex')).toBe(2);
    expect(traffic.writes('pets/rex')).toBe(1);
    expect(traffic.writes('pets/bob')).toBe(1);

    traffic.reset();
    expect(traffic.accesses).toEqual([]);
  });
});
