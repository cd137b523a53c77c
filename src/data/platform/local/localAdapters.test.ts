/*
 * Runs the local adapters through the shared documents and identity contracts, then checks what
 * happens when the connection drops or the caller changes. Each contract gets a factory that
 * builds a platform and adapts its controls, such as dropping connections or advancing the clock,
 * to the hooks the contract expects. The remaining tests drive one platform each through its
 * adapters and switch its transport offline or cut its channels midway. Those with live queries
 * wait in real time, since reconnecting runs on real timers.
 */
import { firstValueFrom, filter } from 'rxjs';

import { describeDocumentsContract } from '../contract/documentsContract';
import { describeIdentityContract } from '../contract/identityContract';
import { createTestPlatform } from '../testing/createTestPlatform';
import { refusablePolicy } from '../testing/refusablePolicy';

const CONNECTION_FAILURE = 'Falha de conexão. Verifique sua internet.';

describeDocumentsContract('local adapter in-process', async () => {
  const access = refusablePolicy();
  const platform = createTestPlatform({ policy: access.policy });
  return {
    documents: platform.documents,
    dropConnections: () => platform.transport.dropConnections(),
    refuseAccess: async () => access.refuse(),
  };
});

describeIdentityContract('local adapter in-process', { disable: true, clock: true }, async () => {
  const platform = createTestPlatform();
  return {
    identity: platform.identity,
    disable: async (email) => {
      // The contract names a user by e-mail but the engine disables by uid, so the lookup comes
      // first, and an unknown e-mail fails loudly.
      const user = platform.identityEngine.getUserByEmail(email);
      if (!user) throw new Error(`sem identidade para ${email}`);
      platform.identityEngine.disableUser(user.uid);
    },
    advanceClock: platform.clock.advance,
  };
});

describe('local adapters over a dropping connection', () => {
  it('reconnects and subscribes live queries again after the channel drops', async () => {
    const platform = createTestPlatform();
    const seen: string[][] = [];
    const live = platform.documents.watchQuery({ collection: 'pets' });
    const subscription = live.subscribe((snapshot) => seen.push(snapshot.docs.map((d) => d.id)));
    try {
      // Waits for a first snapshot, so the drop below hits a subscription that is already live.
      await firstValueFrom(live.pipe(filter(() => seen.length > 0)));

      platform.transport.dropConnections();
      // Seeded after the drop, so the document can reach `seen` only through a renewed
      // subscription.
      platform.seed('pets', 'p1', { name: 'Rex' });

      // The first reconnect waits 250 ms, which leaves about 150 ms to open the channel and
      // receive the whole result.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(seen.at(-1)).toEqual(['p1']);
    } finally {
      subscription.unsubscribe();
    }
  });

  it('reports an unreachable server as unavailable and as a network failure, in Portuguese', async () => {
    const platform = createTestPlatform();
    platform.transport.setOnline(false);

    await expect(platform.documents.get('users', 'u1')).rejects.toMatchObject({
      code: 'unavailable',
      message: CONNECTION_FAILURE,
    });
    await expect(platform.identity.signIn('ana@exemplo.com.br', 'segredo1')).rejects.toMatchObject({
      code: 'network-request-failed',
      message: CONNECTION_FAILURE,
    });
  });

  it('reports a token that cannot be renewed offline as an unavailable database', async () => {
    const platform = createTestPlatform();
    await platform.signIn('ana@exemplo.com.br', 'segredo1');
    // Two hours leave the token stale, so `get` fails while renewing it, before its own request
    // goes out.
    platform.clock.advance(2 * 60 * 60 * 1000);
    platform.transport.setOnline(false);

    await expect(platform.documents.get('users', 'u1')).rejects.toMatchObject({
      code: 'unavailable',
      message: CONNECTION_FAILURE,
    });
  });

  it('judges live queries again as the new caller after a sign-in', async () => {
    const platform = createTestPlatform({
      policy: {
        canRead: () => true,
        canWrite: () => true,
        canQuery: (caller) => caller !== null,
      },
    });
    const errors: unknown[] = [];
    platform.documents.watchQuery({ collection: 'pets' }).subscribe({
      error: (error) => errors.push(error),
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The refusal ends this watch for good, which is why a new one is opened after the sign-in.
    expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]);

    await platform.signIn('ana@exemplo.com.br', 'segredo1');
    platform.seed('pets', 'p1', { name: 'Rex' });
    const snapshot = await firstValueFrom(platform.documents.watchQuery({ collection: 'pets' }));

    expect(snapshot.docs.map((doc) => doc.id)).toEqual(['p1']);
  });
});
