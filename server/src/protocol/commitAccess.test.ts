/*
 * Runs requests from an anonymous caller through the whole core with the real policy and checks
 * that each is refused with the same 403. One group varies the document versions a transaction
 * says it read; the other uses collection names that every plain JavaScript object inherits. All
 * cases share one store and one core.
 */
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { createQueloraAccessPolicy } from '../policy';
import { LocalPlatformCore } from './localPlatformCore';

describe('a commit judged by the production rules', () => {
  const store = new DocStore();
  const core = new LocalPlatformCore({
    store,
    identity: new IdentityEngine({ tokenSecret: 'segredo-de-teste-commit', scryptCost: 1024 }),
    policy: createQueloraAccessPolicy(store),
  });
  // Written straight to the store, so no access rule judges this setup.
  store.commit([
    { kind: 'set', collection: 'users', id: 'admin', data: { role: 'admin' }, merge: false },
  ]);
  // Read while the suite is being declared, because the `it.each` table below needs the number
  // before any test runs.
  const adminVersion = store.get('users', 'admin').version;

  // Right and wrong versions must get the same answer; a version conflict reported before the
  // access check would reveal whether the document exists or has changed.
  it.each([
    ['an existing document at its version', 'admin', adminVersion],
    ['an existing document at another version', 'admin', adminVersion + 5],
    ['a missing document as missing', 'ninguem', 0],
    ['a missing document as present', 'ninguem', 3],
  ])(
    'refuses an anonymous transaction that read %s, telling nothing of it',
    async (_case, id, version) => {
      const body = {
        writes: [{ kind: 'set', collection: 'pets', id: 'rex', data: {}, merge: false }],
        reads: [{ collection: 'users', id, version }],
      };
      await expect(core.call('/documents/v1/commit', body, null)).rejects.toMatchObject({
        status: 403,
        code: 'permission-denied',
      });
    },
  );

  // Looking up one of these names in a plain object finds an inherited member instead of
  // undefined, so they test how rules are found by collection name.
  it.each(['hasOwnProperty', 'valueOf', 'constructor', 'toString'])(
    'answers the collection %s like any collection without rules: refused, not a crash',
    async (collection) => {
      const writes = [{ kind: 'set', collection, id: 'x', data: {}, merge: false }];
      const requests: [string, unknown][] = [
        ['/documents/v1/get', { collection, id: 'x' }],
        ['/documents/v1/query', { query: { collection } }],
        ['/documents/v1/commit', { writes }],
      ];
      for (const [route, body] of requests) {
        await expect(core.call(route, body, null)).rejects.toMatchObject({
          status: 403,
          code: 'permission-denied',
        });
      }
    },
  );
});
