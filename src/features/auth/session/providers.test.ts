/*
 * Runs the session providers in a Jotai store over an in-process platform and checks what a screen
 * would see through them. The session tests put a member on the platform, subscribe to the atom
 * under test, then drive `login` and `logout` on the controller read from the same store. The
 * subscription comes first because these atoms follow the controller only while mounted, and
 * results are mostly awaited by polling with `until`.
 */
import { createStore } from 'jotai';

import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import {
  authControllerProvider,
  clienteProfileStreamProvider,
  currentUserProvider,
  selfRegistrationAwaitingPaymentProvider,
  sessionStateProvider,
} from './providers';
import { until } from './testing/sessionTestbed';

const MEMBER = { name: 'Ana', email: 'ana@x.com', role: 'cliente' };

/**
 * The identity is created first because its uid is the key of the profile document. The platform
 * goes into the store before any provider is read, so the controller, built on first read, takes
 * its services from this platform.
 */
async function storeOnTestPlatform() {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const uid = await platform.createIdentity('ana@x.com', 'segredo1');
  platform.seed('users', uid, MEMBER);
  const store = createStore();
  store.set(platformProvider, platform);
  return { platform, store, uid };
}

// Mutes `console.log` during each test; the `afterEach` hook puts the real one back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('session providers', () => {
  it('build one controller per store, whose state the state holders follow', async () => {
    const { store, uid } = await storeOnTestPlatform();
    const controller = store.get(authControllerProvider);
    expect(store.get(authControllerProvider)).toBe(controller);
    // An empty listener is enough to mount the atom chain; without it nothing subscribes to
    // `state$`, and `store.get` could return a state cached earlier.
    store.sub(currentUserProvider, () => {});

    await controller.login('ana@x.com', 'segredo1');
    await until(() => store.get(currentUserProvider)?.id === uid);
    expect(store.get(sessionStateProvider)).toBe(controller.state);

    // No polling here: the signed-out state must already be visible when `logout` resolves.
    await controller.logout();
    expect(store.get(sessionStateProvider).status).toBe('signedOut');
    expect(store.get(currentUserProvider)).toBeNull();
  });

  it('start with the awaiting-payment flag down', () => {
    expect(createStore().get(selfRegistrationAwaitingPaymentProvider)).toBe(false);
  });

  describe('clienteProfileStreamProvider', () => {
    it('follows the stored profile, falls back to the session’s when deleted, and stops on sign-out', async () => {
      const { platform, store, uid } = await storeOnTestPlatform();
      const controller = store.get(authControllerProvider);
      store.sub(clienteProfileStreamProvider.asyncValue, () => {});
      const shown = () => store.get(clienteProfileStreamProvider.asyncValue).data;

      // The controller must first leave its loading state; with no user the id is null, and the
      // stream itself emits null.
      await until(() => controller.state.status === 'signedOut');
      await until(() => shown() === null);

      await controller.login('ana@x.com', 'segredo1');
      await until(() => shown()?.id === uid);

      // This changes only the stored document. The session keeps the profile it loaded at sign-in,
      // still named 'Ana', which is what the deletion below falls back to.
      platform.seed('users', uid, { ...MEMBER, name: 'Ana Maria' });
      await until(() => shown()?.name === 'Ana Maria');

      platform.store.commit([{ kind: 'delete', collection: 'users', id: uid }]);
      await until(() => shown()?.name === 'Ana');
      // Identity, not equality: the value shown must be the session's own object, and the stream
      // must still be in its data state rather than failed.
      expect(shown()).toBe(controller.currentUser);
      expect(store.get(clienteProfileStreamProvider.asyncValue).status).toBe('data');

      await controller.logout();
      await until(() => shown() === null);
    });

    // The user id goes from Ana's to null to Bia's, and each change rebuilds the stream. The
    // second sign-in follows the sign-out directly, so the stream has to drop Ana's feed without a
    // pause between them.
    it('restarts for the next user who signs in', async () => {
      const { platform, store } = await storeOnTestPlatform();
      const controller = store.get(authControllerProvider);
      const bia = await platform.createIdentity('bia@x.com', 'segredo1');
      platform.seed('users', bia, { ...MEMBER, name: 'Bia', email: 'bia@x.com' });
      store.sub(clienteProfileStreamProvider.asyncValue, () => {});
      const shown = () => store.get(clienteProfileStreamProvider.asyncValue).data;

      await controller.login('ana@x.com', 'segredo1');
      await until(() => shown()?.name === 'Ana');
      await controller.logout();
      await controller.login('bia@x.com', 'segredo1');

      await until(() => shown()?.name === 'Bia');
      expect(shown()?.id).toBe(bia);
    });
  });
});
