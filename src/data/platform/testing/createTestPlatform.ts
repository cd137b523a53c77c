import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { allowEverything, type AccessPolicy } from '../../../../server/src/protocol/accessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import { FirebaseAuthService } from '../../services/firebaseAuthService';
import { FirestoreService } from '../../services/firestoreService';
import type { DocumentsPort } from '../documents';
import type { IdentityPort } from '../identity';
import { createLocalPlatform } from '../local/createLocalPlatform';
import { Timestamp, type DocumentData, type WriteData } from '@common/values';
import { createLoopbackTransport, type LoopbackTransport } from './loopbackTransport';

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export interface TestPlatform {
  readonly clock: TestClock;
  readonly store: DocStore;
  readonly identityEngine: IdentityEngine;
  readonly transport: LoopbackTransport;
  readonly identity: IdentityPort;
  readonly documents: DocumentsPort;
  readonly authService: FirebaseAuthService;
  readonly firestoreService: FirestoreService;
  /** Creates an identity without signing in, as the backend does; returns its user id. */
  createIdentity(
    email: string,
    password: string,
    options?: { disabled?: boolean },
  ): Promise<string>;
  /** Creates (when needed) and signs in an identity through the app's own path. */
  signIn(email: string, password: string): Promise<string>;
  /** Writes a document straight into the store, past the access rules. */
  seed(collection: string, id: string, data: WriteData): void;
  /** Reads a document straight from the store. */
  read(collection: string, id: string): DocumentData | null;
}

export interface TestPlatformOptions {
  /**
   * The access policy, or a factory over the platform's store, such as
   * `createQueloraAccessPolicy`, to run on the app's real rules.
   * Everything is allowed by default.
   */
  policy?: AccessPolicy | ((store: DocStore) => AccessPolicy);
  /** Start of the test clock, in milliseconds; the real time by default. */
  startAt?: number;
}

function policyFor(store: DocStore, policy: TestPlatformOptions['policy']): AccessPolicy {
  if (policy === undefined) return allowEverything;
  return typeof policy === 'function' ? policy(store) : policy;
}

/**
 * A fresh, complete stack in one process: the server's engines and core, the
 * app's local adapters over a loopback transport, and the app's services on
 * top. Nothing is shared between two platforms.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  let now = options.startAt ?? Date.now();
  const clock: TestClock = {
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
  };

  const store = new DocStore({ now: () => Timestamp.fromMillis(clock.now()) });
  const identityEngine = new IdentityEngine({
    tokenSecret: `test-${Math.random()}`,
    now: clock.now,
    scryptCost: 1024,
    outboxBaseUrl: 'http://127.0.0.1:8787',
  });
  const core = new LocalPlatformCore({
    store,
    identity: identityEngine,
    policy: policyFor(store, options.policy),
  });
  const transport = createLoopbackTransport(core);
  const { identity, documents } = createLocalPlatform(transport, undefined, clock.now);

  return {
    clock,
    store,
    identityEngine,
    transport,
    identity,
    documents,
    authService: new FirebaseAuthService(identity),
    firestoreService: new FirestoreService(documents),
    async createIdentity(email, password, identityOptions) {
      const { uid } = await identityEngine.createUser({
        email,
        password,
        disabled: identityOptions?.disabled,
      });
      return uid;
    },
    async signIn(email, password) {
      if (!identityEngine.getUserByEmail(email)) {
        await identityEngine.createUser({ email, password });
      }
      return (await identity.signIn(email, password)).uid;
    },
    seed(collection, id, data) {
      store.commit([{ kind: 'set', collection, id, data, merge: false }]);
    },
    read(collection, id) {
      return store.get(collection, id).data;
    },
  };
}
