import type { AddressInfo } from 'node:net';

import { firstValueFrom, filter } from 'rxjs';
import WebSocket from 'ws';

import { createLocalPlatform } from '../../../src/data/platform/local/createLocalPlatform';
import { createHttpTransport } from '../../../src/data/platform/local/httpTransport';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { allowEverything } from '../protocol/accessPolicy';
import { LocalPlatformCore } from '../protocol/localPlatformCore';
import { createLocalServer } from './createLocalServer';

describe('local server over HTTP and WebSocket', () => {
  let origin: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
    const core = new LocalPlatformCore({
      store: new DocStore(),
      identity: new IdentityEngine({ tokenSecret: 'segredo-de-teste-servidor', scryptCost: 1024 }),
      policy: allowEverything,
    });
    const server = await createLocalServer(core);
    await server.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    close = () => server.close();
  });

  afterAll(() => close());

  it('serves the app’s local adapters: identity, writes, and live queries on the socket', async () => {
    const { identity, documents } = createLocalPlatform(createHttpTransport(origin));
    const { uid } = await identity.signUp('bia@exemplo.com.br', 'segredo1');
    const live = documents.watchQuery({
      collection: 'pets',
      where: [{ field: 'ownerId', value: uid }],
    });
    const seen: string[][] = [];
    const subscription = live.subscribe((snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    try {
      await firstValueFrom(live.pipe(filter((snapshot) => snapshot.docs.length === 0)));
      await documents.set('pets', 'rex', { ownerId: uid, name: 'Rex' });

      await firstValueFrom(live.pipe(filter((snapshot) => snapshot.docs.length === 1)));
      expect((await documents.get('pets', 'rex')).data).toEqual({ ownerId: uid, name: 'Rex' });
    } finally {
      subscription.unsubscribe();
    }
  });

  it.each([
    ['malformed JSON', '{"collection":', 'application/json', 400],
    ['a body that is not an object', '[1,2]', 'application/json', 400],
  ])('answers %s with a JSON error and no stack trace', async (_case, body, type, status) => {
    const response = await fetch(`${origin}/documents/v1/get`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    const answer = (await response.json()) as { error: { code: string; message: string } };

    expect(response.status).toBe(status);
    expect(answer.error.code).toBe('invalid-argument');
    expect(JSON.stringify(answer)).not.toMatch(/at .*\.ts/);
  });

  it('refuses a document call with a token that does not verify', async () => {
    const response = await fetch(`${origin}/documents/v1/get`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer forjado' },
      body: JSON.stringify({ collection: 'users', id: 'u1' }),
    });

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: { code: 'unauthenticated', message: expect.any(String) },
    });
  });
});
