import type { FastifyInstance } from 'fastify';

import { createBackendRoutes, registrationRoutes } from './backend';
import { createLocalServer } from './http/createLocalServer';
import { createOutboxRoutes } from './outbox/outboxRoutes';
import type { ServerState } from './persistence/openServerState';
import { createQueloraAccessPolicy } from './policy';
import { LocalPlatformCore } from './protocol/localPlatformCore';
import { createCepSandboxRoutes } from './sandbox/cep';
import { createFaviconRoute, createLegalRoutes, createPdfRoutes } from './static/publicFileRoutes';
import { createWebApp } from './web/webApp';

export interface LocalServerSetup {
  /** Folder of the app's exported web build, served beside the APIs. */
  readonly webDirectory?: string;
}

/**
 * Everything the local server answers, over one state: identity and documents
 * under the access policy, the backend's endpoints, the public files and
 * pages, and optionally the app itself.
 */
export function buildLocalServer(
  state: Pick<ServerState, 'store' | 'identity'>,
  setup: LocalServerSetup = {},
): Promise<FastifyInstance> {
  const { store, identity } = state;
  const core = new LocalPlatformCore({
    store,
    identity,
    policy: createQueloraAccessPolicy(store),
  });
  return createLocalServer(core, {
    routes: [
      createBackendRoutes({ store, identity }, [registrationRoutes]),
      createPdfRoutes(),
      createLegalRoutes(),
      createFaviconRoute(),
      createOutboxRoutes({ identity }),
      createCepSandboxRoutes(),
    ],
    webApp: setup.webDirectory ? createWebApp(setup.webDirectory) : undefined,
  });
}
