/*
 * Follows one member through sign-in, a profile edit and sign-out, and checks what the live pet
 * list shows at each stage. Platform, session controller and pet repository all come from a single
 * jotai store, so a seeded document can reach the list that the test reads.
 */
import { createStore } from 'jotai';

import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';
import { until } from '@/features/auth/session/testing/sessionTestbed';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { petRepositoryProvider, petsByOwnerProvider } from './providers';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('petsByOwnerProvider', () => {
  it('waits without a member, follows the member pets, and keeps one stream per member', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    platform.seed('users', uid, { name: 'Ana', email: 'ana@x.com', role: 'cliente' });
    platform.seed('pets', 'p1', { ownerId: uid, name: 'Rex', type: 'Cachorro' });
    const store = createStore();
    store.set(platformProvider, platform);
    const controller = store.get(authControllerProvider);
    // Spies on the store's own repository before anything subscribes, or the first watch would go
    // uncounted.
    const watch = jest.spyOn(store.get(petRepositoryProvider), 'watchPetsByOwner');
    store.sub(petsByOwnerProvider.asyncValue, () => {});
    const shown = () => store.get(petsByOwnerProvider.asyncValue);

    await until(() => controller.state.status === 'signedOut');
    expect(shown().status).toBe('loading');

    await controller.login('ana@x.com', 'segredo1');
    await until(() => shown().data?.[0]?.name === 'Rex');

    // The edit gives the session a new name but the same id, so the owner id atom keeps its value;
    // Mia must then arrive through the stream already open.
    platform.seed('users', uid, { name: 'Ana Maria', email: 'ana@x.com', role: 'cliente' });
    await controller.refreshProfile();
    expect(controller.currentUser?.name).toBe('Ana Maria');
    platform.seed('pets', 'p2', { ownerId: uid, name: 'Mia', type: 'Gato' });
    await until(() => shown().data?.length === 2);
    expect(watch).toHaveBeenCalledTimes(1);

    // Signed out, the member's pets are gone from the holder, not kept as if reloading.
    await controller.logout();
    await until(() => shown().status === 'loading');
    expect(shown().data).toBeUndefined();
    // Without an owner the provider switches to `NEVER`, so signing out adds no second watch.
    expect(watch).toHaveBeenCalledTimes(1);
  });
});
