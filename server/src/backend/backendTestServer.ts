/*
 * Starts a full local server in memory for tests that call backend routes through `app.inject`.
 * One `DocStore` and one `IdentityEngine` go both to the platform core and to the backend routes,
 * and are handed back to the test, so data a test puts in the store is what the handlers read.
 * Closing `app` is left to the caller.
 */
import type { FastifyInstance } from 'fastify';

import { DocStore } from '../docstore';
import { createLocalServer } from '../http/createLocalServer';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createBackendRoutes, type BackendDeps, type BackendRouteGroup } from './backendRoutes';

export type BackendTestServer = BackendDeps & {
  readonly app: FastifyInstance;
  /** Moves the identity engine's clock. */
  advance(ms: number): void;
};

/** The whole local server with the given backend route groups, for tests through `app.inject`. */
export async function startBackendTestServer(
  groups: readonly BackendRouteGroup[],
  reportError?: (error: unknown) => void,
): Promise<BackendTestServer> {
  let clock = Date.now();
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-do-backend',
    scryptCost: 1024,
    // Read through a closure, so a later `advance` also reaches the engine that already exists.
    now: () => clock,
  });
  const core = new LocalPlatformCore({ store, identity, policy: allowEverything });
  const app = await createLocalServer(core, {
    routes: [createBackendRoutes({ store, identity, reportError }, groups)],
  });
  await app.ready();
  return {
    app,
    store,
    identity,
    reportError,
    // Adds to the current offset; two calls of 1000 move the clock by 2000 ms.
    advance: (ms) => {
      clock += ms;
    },
  };
}
