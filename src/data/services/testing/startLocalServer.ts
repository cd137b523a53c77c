import type { AddressInfo } from 'node:net';

import { buildLocalServer } from '../../../../server/src/buildLocalServer';
import {
  openMemoryState,
  type ServerState,
} from '../../../../server/src/persistence/openServerState';

export interface RunningLocalServer {
  /** "http://127.0.0.1:{port}", without a trailing slash. */
  readonly origin: string;
  readonly state: ServerState;
  close(): Promise<void>;
}

/** The whole local server over an empty in-memory state, listening on a free loopback port. */
export async function startLocalServer(): Promise<RunningLocalServer> {
  const state = openMemoryState({ identity: { scryptCost: 1024 } });
  const app = await buildLocalServer(state);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    state,
    close: () => app.close(),
  };
}
