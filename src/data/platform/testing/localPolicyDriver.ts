import { encodeData, encodeValue } from '@common/codec';
import type { DocumentQuery } from '@common/documents';
import { DOCUMENT_ROUTES } from '@common/protocol/messages';

import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { createQueloraAccessPolicy } from '../../../../server/src/policy/createAccessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import {
  SIGNED_IN_ACTORS,
  type Actor,
  type Ids,
  type PolicyCall,
  type SeedDocument,
  type SignedIn,
} from './accessPolicyMatrix';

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
export function protocolRequest(call: PolicyCall): { route: string; body: unknown } {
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

/**
 * The local server's documents protocol and access policy, in-process: one identity per signed-in
 * actor, signed in with a real ID token, and a store seeded afresh for each platform.
 */
export class LocalPolicyDriver {
  private constructor(
    private readonly identity: IdentityEngine,
    readonly ids: Ids,
    private readonly tokens: Readonly<Record<SignedIn, string>>,
  ) {}

  static async create(): Promise<LocalPolicyDriver> {
    const identity = new IdentityEngine({
      tokenSecret: 'segredo-de-teste-da-politica',
      scryptCost: 1024,
    });
    const ids = {} as Ids;
    const tokens = {} as Record<SignedIn, string>;
    for (const actor of SIGNED_IN_ACTORS) {
      const email = `${actor}@quelora.test`;
      ids[actor] = (await identity.createUser({ email, password: 'segredo1' })).uid;
      tokens[actor] = (await identity.signIn(email, 'segredo1')).idToken;
    }
    return new LocalPolicyDriver(identity, ids, tokens);
  }

  /** A platform over a store holding `seed`, written past the policy as the backend would. */
  platform(seed: readonly SeedDocument[]): LocalPlatformCore {
    const store = new DocStore();
    store.commit(
      seed.map(([collection, id, data]) => ({
        kind: 'set',
        collection,
        id,
        data,
        merge: false,
      })),
    );
    return new LocalPlatformCore({
      store,
      identity: this.identity,
      policy: createQueloraAccessPolicy(store),
    });
  }

  /** Sends one protocol request as the actor; resolves with the answer, rejects with its error. */
  send(core: LocalPlatformCore, actor: Actor, route: string, body: unknown): Promise<unknown> {
    return core.call(route, body, actor === 'anonymous' ? null : this.tokens[actor]);
  }

  run(core: LocalPlatformCore, actor: Actor, call: PolicyCall): Promise<unknown> {
    const { route, body } = protocolRequest(call);
    return this.send(core, actor, route, body);
  }
}
