/*
 * Checks when a deferred platform requests its documents adapter, and what callers get while
 * adapters are pending or failing. `adaptersOf` wraps a test platform's ports in promises that
 * each test settles by hand, so a test can assert between a call and the adapter's arrival. The
 * request count comes from the mocked documents factory.
 */
import { firstValueFrom } from 'rxjs';

import { deferredPlatform } from './deferredPlatform';
import type { DocumentsPort } from './documents';
import type { IdentityPort } from './identity';
import { createTestPlatform, type TestPlatform } from './testing/createTestPlatform';

const PASSWORD = 'segredo1';

/** Adapters that arrive when the test says, recording when the documents one is asked for. */
function adaptersOf(platform: TestPlatform) {
  // The identity settlers are replaced at once, because a promise runs its executor synchronously.
  // The documents ones stay no-ops until the factory is called, so settling documents before that
  // has no effect.
  let identityArrives: () => void = () => {};
  let identityFails: (error: Error) => void = () => {};
  const identity = new Promise<IdentityPort>((resolve, reject) => {
    identityArrives = () => resolve(platform.identity);
    identityFails = reject;
  });
  let documentsArrive: () => void = () => {};
  let documentsFail: (error: Error) => void = () => {};
  const documents = jest.fn(
    () =>
      new Promise<DocumentsPort>((resolve, reject) => {
        documentsArrive = () => resolve(platform.documents);
        documentsFail = reject;
      }),
  );
  return {
    adapters: { identity, documents },
    // Wrapped so the variable is read when the test calls it; returning `documentsArrive` directly
    // would hand out the initial no-op.
    identityArrives: () => identityArrives(),
    identityFails: (error: Error) => identityFails(error),
    documentsArrive: () => documentsArrive(),
    documentsFail: (error: Error) => documentsFail(error),
  };
}

/**
 * A timer fires after the promise callbacks already queued, so a request they would trigger has
 * happened before a test asserts that there was none.
 */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a deferred platform asks for the documents adapter', () => {
  let platform: TestPlatform;
  beforeEach(async () => {
    platform = createTestPlatform();
    await platform.createIdentity('ana@x.com', PASSWORD);
    platform.seed('users', 'u1', { name: 'Ana' });
  });

  it('not while a signed-out visitor follows the state or asks for a password reset', async () => {
    const { adapters, identityArrives } = adaptersOf(platform);
    const started = deferredPlatform(adapters, { signedOutAtStart: true });
    const states: unknown[] = [];
    started.identity.authStateChanges().subscribe((state) => states.push(state));
    identityArrives();
    await started.identity.sendPasswordResetEmail('ana@x.com');
    await aWhile();

    // One null, not two: the platform emits it at subscription, then drops the adapter's own first
    // null as a repeat.
    expect(states).toEqual([null]);
    expect(adapters.documents).not.toHaveBeenCalled();
  });

  it('when a sign-in is pressed, beside it, before the identity adapter answers', async () => {
    const { adapters, identityArrives, documentsArrive } = adaptersOf(platform);
    const started = deferredPlatform(adapters, { signedOutAtStart: true });
    // Left unawaited, since it cannot settle until the identity adapter arrives below.
    const signingIn = started.identity.signIn('ana@x.com', PASSWORD);

    expect(adapters.documents).toHaveBeenCalledTimes(1);
    identityArrives();
    documentsArrive();
    await expect(signingIn).resolves.toMatchObject({ email: 'ana@x.com' });
    await expect(started.documents.get('users', 'u1')).resolves.toMatchObject({ exists: true });
    await started.loaded;
    // The read and `loaded` share the load that the sign-in started, so the count stays at one.
    expect(adapters.documents).toHaveBeenCalledTimes(1);
  });

  it('at start when a session was kept', () => {
    const { adapters } = adaptersOf(platform);
    deferredPlatform(adapters, { signedOutAtStart: false });

    expect(adapters.documents).toHaveBeenCalledTimes(1);
  });

  it('when the identity adapter finds someone signed in that the look did not see', async () => {
    // Signs in on the underlying platform directly, which makes `signedOutAtStart: true` wrong by
    // the time the adapter arrives.
    await platform.identity.signIn('ana@x.com', PASSWORD);
    const { adapters, identityArrives } = adaptersOf(platform);
    const started = deferredPlatform(adapters, { signedOutAtStart: true });
    // The subscription is needed: the check for a signed-in user runs inside the state stream, so
    // without a subscriber the adapter's arrival would request nothing.
    started.identity.authStateChanges().subscribe();
    identityArrives();
    await aWhile();

    expect(adapters.documents).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (documents: DocumentsPort) => Promise<unknown>]>([
    ['a read', (documents) => documents.get('users', 'u1')],
    ['a live read', (documents) => firstValueFrom(documents.watchDocument('users', 'u1'))],
    ['a write', (documents) => documents.add('users', { name: 'Bia' })],
  ])('at %s before any sign-in, which goes through once it is there', async (_case, call) => {
    const { adapters, identityArrives, documentsArrive } = adaptersOf(platform);
    const started = deferredPlatform(adapters, { signedOutAtStart: true });
    identityArrives();
    await aWhile();
    // Identity alone has not requested documents, so the single request counted below belongs to
    // the call under test.
    expect(adapters.documents).not.toHaveBeenCalled();

    const answer = call(started.documents);
    expect(adapters.documents).toHaveBeenCalledTimes(1);
    documentsArrive();
    await expect(answer).resolves.toBeDefined();
  });
});

describe('a deferred platform whose adapters fail to load', () => {
  it.each(['identity', 'documents'] as const)(
    'reports the %s adapter failing on `loaded` and on the calls waiting for it',
    async (failing) => {
      const platform = createTestPlatform();
      const loads = adaptersOf(platform);
      // With a kept session the documents factory runs during this call, so `documentsFail`
      // already reaches a real promise.
      const started = deferredPlatform(loads.adapters, { signedOutAtStart: false });
      // Issued before the failure so that it is waiting when the load rejects. In the identity
      // case it stays pending, as documents never settle.
      const read = started.documents.get('users', 'u1');
      const failure = new Error('Falha ao carregar');
      if (failing === 'identity') {
        loads.identityFails(failure);
        await expect(started.identity.signOut()).rejects.toBe(failure);
      } else {
        loads.identityArrives();
        loads.documentsFail(failure);
        await expect(read).rejects.toBe(failure);
      }
      // One rejection is enough, even with the other adapter still pending, and `toBe` requires
      // the very same error object, not a wrapped copy.
      await expect(started.loaded).rejects.toBe(failure);
    },
  );
});
