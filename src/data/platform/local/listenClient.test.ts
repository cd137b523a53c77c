/*
 * Exercises live queries end to end while tokens expire or are revoked, with the server core
 * running in the same process. Devices get their own session store and platform but share one
 * document store and identity engine, so a write or password change reaches them all. `record`
 * collects what a watch emits, and the tests compare that list and its final error.
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';

import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { allowEverything } from '../../../../server/src/protocol/accessPolicy';
import { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import type { DocumentSnapshot } from '../documents';
import { createLoopbackTransport } from '../testing/loopbackTransport';
import { createLocalPlatform } from './createLocalPlatform';
import { memorySessionStore } from './sessionStore';

const MINUTE = 60 * 1000;

/** Two devices of the same server; the clock is the (possibly fake) system clock. */
function twoDevices() {
  const store = new DocStore();
  const engine = new IdentityEngine({
    tokenSecret: 'segredo-de-teste-escuta',
    scryptCost: 1024,
    // Server and devices both read `Date.now`, so fake timers move token issue, expiry and renewal
    // together.
    now: () => Date.now(),
  });
  const core = new LocalPlatformCore({ store, identity: engine, policy: allowEverything });
  const device = () =>
    createLocalPlatform(createLoopbackTransport(core), memorySessionStore(), () => Date.now());
  // Writes straight to the store, so the change needs no signed-in caller.
  const bump = (id: string, v: number) =>
    store.commit([{ kind: 'set', collection: 'pets', id, data: { v }, merge: false }]);
  return { engine, device, bump };
}

/** Every value and the error, if any, of a live document. */
function record(live: Observable<DocumentSnapshot>) {
  const seen: unknown[] = [];
  const outcome: { error?: unknown } = {};
  const subscription = live.subscribe({
    // A document that does not exist yet is recorded as undefined.
    next: (snapshot) => seen.push(snapshot.data?.v),
    error: (error: unknown) => {
      outcome.error = error;
    },
  });
  return { seen, outcome, stop: () => subscription.unsubscribe() };
}

describe('live queries across the life of a token', () => {
  afterEach(() => jest.useRealTimers());

  it('outlive the expiry of the token they were opened with', async () => {
    // These three stay real so that asynchronous work relying on them still runs while the timers
    // are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { engine, device, bump } = twoDevices();
    await engine.createUser({ email: 'longa@exemplo.com.br', password: 'segredo1' });
    const phone = device();
    const { uid } = await phone.identity.signIn('longa@exemplo.com.br', 'segredo1');
    const live = record(phone.documents.watchDocument('pets', uid));
    // Lets the channel open and the first snapshot arrive before time moves on.
    await jest.advanceTimersByTimeAsync(0);

    // Goes past the roughly one-hour life of the first token, firing the renewal timer on the way.
    await jest.advanceTimersByTimeAsync(90 * MINUTE);
    bump(uid, 2);
    await jest.advanceTimersByTimeAsync(0);
    live.stop();

    expect(live.outcome.error).toBeUndefined();
    // Exactly two values: the missing document, then the write. The renewal in between added no
    // snapshot.
    expect(live.seen).toEqual([undefined, 2]);
  });

  it('go on after a password change on this device, and end on the other', async () => {
    const { engine, device, bump } = twoDevices();
    await engine.createUser({ email: 'duas@exemplo.com.br', password: 'segredo1' });
    const [here, there] = [device(), device()];
    const { uid } = await here.identity.signIn('duas@exemplo.com.br', 'segredo1');
    await there.identity.signIn('duas@exemplo.com.br', 'segredo1');
    const [mine, theirs] = [here, there].map((platform) =>
      record(platform.documents.watchDocument('pets', uid)),
    );
    // Waits for a first snapshot, so the watches have had time to subscribe before the password
    // changes.
    await firstValueFrom(here.documents.watchDocument('pets', uid));

    await here.identity.updatePassword('nova-senha');
    // Outlasts the 250 ms that a refused watch waits before it asks for a newer token.
    await new Promise((resolve) => setTimeout(resolve, 400));
    bump(uid, 3);
    // A watch opened after the write also passes, since its first snapshot already holds 3.
    await firstValueFrom(
      here.documents.watchDocument('pets', uid).pipe(filter((s) => s.data?.v === 3)),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    mine!.stop();
    theirs!.stop();

    // Compares just the last value, because subscribing again may repeat a snapshot.
    expect([mine!.outcome.error, mine!.seen.at(-1)]).toEqual([undefined, 3]);
    // The other device has no newer token to offer, so its watch ends with the refusal.
    expect(theirs!.outcome.error).toMatchObject({ code: 'unauthenticated' });
  });
});
