/*
 * Puts the access matrix through the local server's core in process, with no sockets. Accounts and
 * tokens are made once, since they do not change between rows, while each row gets a new store,
 * policy and core so that its writes stay its own. The row's call is translated into a protocol
 * route and body, and the settled promise is reduced to the word the matrix expects.
 */
import { encodeData, encodeValue } from '@common/codec';
import type { DocumentQuery } from '@common/documents';
import { DOCUMENT_ROUTES } from '@common/protocol/messages';

import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { createQueloraAccessPolicy } from '../../../../server/src/policy/createAccessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import {
  ACCESS_POLICY_MATRIX,
  SIGNED_IN_ACTORS,
  seedDocuments,
  type Ids,
  type PolicyCall,
  type SignedIn,
} from './accessPolicyMatrix';

/**
 * Only the compared values are encoded; the other query fields pass through. An absent where or
 * whereIn stays undefined.
 */
function encodeQuery(query: DocumentQuery) {
  return {
    ...query,
    where: query.where?.map(({ field, value }) => ({ field, value: encodeValue(value) })),
    whereIn: query.whereIn && {
      field: query.whereIn.field,
      values: query.whereIn.values.map(encodeValue),
    },
  };
}

/** A call as the documents protocol carries it. */
function protocolRequest(call: PolicyCall): { route: string; body: unknown } {
  switch (call.kind) {
    case 'get':
      return { route: DOCUMENT_ROUTES.get, body: { collection: call.collection, id: call.id } };
    case 'query':
      return { route: DOCUMENT_ROUTES.query, body: { query: encodeQuery(call.query) } };
    case 'add':
      return {
        route: DOCUMENT_ROUTES.add,
        body: { collection: call.collection, data: encodeData(call.data) },
      };
    // A delete goes through as it is, while the other writes have their data encoded.
    case 'commit':
      return {
        route: DOCUMENT_ROUTES.commit,
        body: {
          writes: call.writes.map((write) =>
            write.kind === 'delete' ? write : { ...write, data: encodeData(write.data) },
          ),
        },
      };
  }
}

describe('the access policy as the local server enforces it', () => {
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-da-politica',
    scryptCost: 1024,
  });
  // Empty while the rows are registered and filled by beforeAll, which is why a row's call is a
  // function of the ids, evaluated inside the test.
  const ids = {} as Ids;
  const tokens = {} as Record<SignedIn, string>;

  beforeAll(async () => {
    for (const actor of SIGNED_IN_ACTORS) {
      const email = `${actor}@quelora.test`;
      ids[actor] = (await identity.createUser({ email, password: 'segredo1' })).uid;
      tokens[actor] = (await identity.signIn(email, 'segredo1')).idToken;
    }
  });

  it.each(ACCESS_POLICY_MATRIX)(
    '$actor may $what: $expected',
    async ({ actor, call, expected }) => {
      const store = new DocStore();
      store.commit(
        seedDocuments(ids).map(([collection, id, data]) => ({
          kind: 'set',
          collection,
          id,
          data,
          merge: false,
        })),
      );
      const core = new LocalPlatformCore({
        store,
        identity,
        policy: createQueloraAccessPolicy(store),
      });
      const { route, body } = protocolRequest(call(ids));

      // Only permission-denied counts as a denial. Any other error becomes the outcome itself, so
      // it matches neither word and the failure shows it.
      const outcome = await core
        .call(route, body, actor === 'anonymous' ? null : tokens[actor])
        .then(
          () => 'allowed',
          (error: { code?: string }) => (error.code === 'permission-denied' ? 'denied' : error),
        );

      expect(outcome).toBe(expected);
    },
  );
});
