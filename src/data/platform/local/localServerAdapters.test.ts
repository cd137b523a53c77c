/*
 * Runs the local adapters against a real local server, over HTTP for calls and a WebSocket for
 * live queries. The document store, identity engine and core are created once, outside the server,
 * so closing and reopening the server keeps the data. The tests share that state, and stay apart
 * by using their own collections.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';
import { filter, firstValueFrom } from 'rxjs';

import { DocStore } from '../../../../server/src/docstore';
import { createLocalServer } from '../../../../server/src/http/createLocalServer';
import { IdentityEngine } from '../../../../server/src/identity';
import { allowEverything } from '../../../../server/src/protocol/accessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import { nodeFetch, withNodeWebSocket } from '../testing/nodeNetwork';
import { createLocalPlatform } from './createLocalPlatform';
import { createHttpTransport } from './httpTransport';
import { waitFor } from '@common/testing/waitFor';

describe('the local adapters against the local server over HTTP and WebSocket', () => {
  let origin: string;
  let port: number;
  let server: FastifyInstance;
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-servidor',
    scryptCost: 1024,
  });
  const core = new LocalPlatformCore({ store, identity, policy: allowEverything });
  // Builds new adapters on each call. It must run inside a test, because `origin` is set in
  // `beforeAll`.
  const connect = () => createLocalPlatform(createHttpTransport(origin, nodeFetch));

  withNodeWebSocket();

  beforeAll(async () => {
    server = await createLocalServer(core);
    // Port 0 lets the system pick a free port, which is read back below.
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as AddressInfo).port;
    origin = `http://127.0.0.1:${port}`;
  });

  // Reads `server` when it runs, so it closes the one the restart test put in its place.
  afterAll(() => server.close());

  it('serves the app’s local adapters: identity, writes, and live queries on the socket', async () => {
    const { identity, documents } = connect();
    const { uid } = await identity.signUp('bia@exemplo.com.br', 'segredo1');
    const live = documents.watchQuery({
      collection: 'pets',
      where: [{ field: 'ownerId', value: uid }],
    });
    const seen: string[][] = [];
    const subscription = live.subscribe((snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    try {
      // Waits for the empty result first, so Rex arrives as a change to a running query rather
      // than in its first answer.
      await firstValueFrom(live.pipe(filter((snapshot) => snapshot.docs.length === 0)));
      await documents.set('pets', 'rex', { ownerId: uid, name: 'Rex' });

      await firstValueFrom(live.pipe(filter((snapshot) => snapshot.docs.length === 1)));
      expect((await documents.get('pets', 'rex')).data).toEqual({ ownerId: uid, name: 'Rex' });
    } finally {
      subscription.unsubscribe();
    }
  });

  it('delivers the current results to live clients after the server restarts', async () => {
    const { documents } = connect();
    const live = documents.watchQuery({ collection: 'restart' });
    const seen: string[][] = [];
    const subscription = live.subscribe((snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    try {
      // The query must be live before the server closes, or the test would show a first connection
      // instead of a reconnection.
      await waitFor(() => seen.length > 0);
      await server.close();
      // Written while no server listens: the client learns of it only after reconnecting.
      store.commit([{ kind: 'set', collection: 'restart', id: 'depois', data: {}, merge: false }]);
      server = await createLocalServer(core);
      // The same port as before, since the client keeps calling the `origin` it was given.
      await server.listen({ host: '127.0.0.1', port });

      // Allows longer than the other waits because the client has to notice the server is back.
      // The fallback covers an empty `seen`.
      await waitFor(() => seen.at(-1)?.includes('depois') ?? false, 5000);
      // Shows that the query still follows changes after the reconnection, beyond its first new
      // snapshot.
      await documents.set('restart', 'novo', { ok: true });
      await waitFor(() => seen.at(-1)?.length === 2);
      expect(seen.at(-1)).toEqual(['depois', 'novo']);
    } finally {
      subscription.unsubscribe();
    }
  });
});
