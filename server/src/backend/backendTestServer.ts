import type { FastifyInstance } from 'fastify';

import { DocStore } from '../docstore';
import { createLocalServer } from '../http/createLocalServer';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createBackendRoutes, type BackendDeps, type BackendModule } from './backendRouter';

export interface BackendTestServer extends BackendDeps {
  readonly app: FastifyInstance;
  /** Moves the identity engine's clock. */
  advance(ms: number): void;
}

/** The whole local server with the given backend modules, for tests through `app.inject`. */
export async function startBackendTestServer(
  modules: readonly BackendModule[],
  reportError?: (error: unknown) => void,
): Promise<BackendTestServer> {
  let clock = Date.now();
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-do-backend',
    scryptCost: 1024,
    now: () => clock,
  });
  const core = new LocalPlatformCore({ store, identity, policy: allowEverything });
  const app = await createLocalServer(core, {
    routes: [createBackendRoutes({ store, identity, reportError }, modules)],
  });
  await app.ready();
  return {
    app,
    store,
    identity,
    reportError,
    advance: (ms) => {
      clock += ms;
    },
  };
}
