/*
 * Checks which session states a controller publishes before and after its platform adapters
 * arrive. Each case builds a controller over deferred ports, looks at the recorded statuses while
 * nothing has loaded, then calls `arrive` and looks again. The order matters: the first look has
 * to come before `arrive`, or it would no longer show the loading phase.
 */
import { deferredPlatform } from '@/data/platform/deferredPlatform';
import type { Platform } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { UserRepository } from '@/data/repositories/userRepository';
import { FirebaseAuthService } from '@/data/services/firebaseAuthService';
import { FirestoreService } from '@/data/services/firestoreService';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { AuthController } from './authController';
import type { SessionStatus } from './sessionState';
import { passingContactChecks, until } from './testing/sessionTestbed';

const PASSWORD = 'segredo1';

/** A session over ports whose adapters arrive when the test says, as the Firebase SDK does. */
async function sessionWhileLoading({
  signedOutAtStart,
  keptSignIn,
}: {
  signedOutAtStart: boolean;
  keptSignIn: boolean;
}) {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.createIdentity('ana@x.com', PASSWORD);
  // Stored under the identity's uid, the key the controller loads by; without it the load would
  // wait two seconds and end in an error state.
  platform.seed('users', uid, { name: 'Ana', email: 'ana@x.com', role: 'cliente' });
  if (keptSignIn) await platform.identity.signIn('ana@x.com', PASSWORD);
  // The promise executor below runs synchronously, so this placeholder is already replaced when
  // `arrive` is returned.
  let arrive: () => void = () => {};
  const loading = new Promise<Platform>((resolve) => (arrive = () => resolve(platform)));
  const ports = deferredPlatform(
    {
      identity: loading.then((loaded) => loaded.identity),
      documents: () => loading.then((loaded) => loaded.documents),
    },
    { signedOutAtStart },
  );
  const documents = new FirestoreService(ports.documents);
  const controller = new AuthController(
    new FirebaseAuthService(ports.identity),
    new UserRepository(documents),
    async () => passingContactChecks(),
    documents,
  );
  const states: SessionStatus[] = [];
  // Subscribing after construction records the replayed current state first, so a synchronous
  // sign-out in the constructor gives `['signedOut']` with no `loading` before it.
  controller.state$.subscribe((state) => states.push(state.status));
  return { controller, states, arrive, loaded: ports.loaded };
}

/** Lets anything that would happen without the adapters happen. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('the session while the platform still loads', () => {
  it('is signed out at once when nothing was kept, and a sign-in pressed meanwhile goes through', async () => {
    const { controller, states, arrive } = await sessionWhileLoading({
      signedOutAtStart: true,
      keptSignIn: false,
    });
    expect(states).toEqual(['signedOut']);

    // Not awaited yet: the sign-in cannot finish until `arrive` runs, so awaiting here would hang.
    const signingIn = controller.login('ana@x.com', PASSWORD);
    await aWhile();
    expect(states).toEqual(['signedOut', 'loading']);
    arrive();
    await signingIn;

    // The adapters' own first "signed out" is not heard in the middle of the sign-in.
    expect(states).toEqual(['signedOut', 'loading', 'signedIn']);
  });

  it.each<[string, boolean]>([
    ['a kept sign-in', false],
    ['a kept sign-in the look did not see', true],
  ])('follows %s once the adapters say so', async (_case, signedOutAtStart) => {
    const { controller, states, arrive } = await sessionWhileLoading({
      signedOutAtStart,
      keptSignIn: true,
    });
    await aWhile();
    expect(states).toEqual([signedOutAtStart ? 'signedOut' : 'loading']);

    arrive();
    // No `login` call exists to await here; the identity event starts the profile load, so the
    // test waits on the state itself.
    await until(() => controller.state.status === 'signedIn');
    expect(states.at(-1)).toBe('signedIn');
  });
});
