/*
 * Counts document reads and writes during a sign-in, running the real session controller over an
 * in-process platform with the server's access policy. Each case seeds an identity and its
 * documents, signs in, waits for late traffic to settle and then compares the counters of one
 * document path. Seeding goes straight to the platform and leaves the write counter alone, so the
 * counts reflect what the app itself asked for.
 */
import { createStore } from 'jotai';

import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { withDocumentTraffic } from '@/data/platform/testing/documentTraffic';
import type { WriteData } from '@common/values';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { authControllerProvider, clienteProfileStreamProvider } from './providers';
import { createSessionTestbed, until } from './testing/sessionTestbed';

/**
 * Holds the e-mail itself because these tests seed it directly, without `signInWithProfile`, which
 * would add the address.
 */
const MEMBER = { name: 'Ana', role: 'cliente', email: 'ana@x.com', subscriptionActive: false };

// Each signs in with the e-mail its profile holds, so no profile e-mail needs to follow.
const PROFILES: readonly [string, WriteData][] = [
  ['cliente', { name: 'Ana', role: 'cliente', subscriptionActive: false }],
  ['parceiro', { name: 'Pet Shop', role: 'parceiro', pixKey: 'parceiro@pix' }],
  ['veterinario', { name: 'Clínica', role: 'veterinario' }],
  ['vendedor', { name: 'Vera', role: 'vendedor' }],
  ['administrador', { name: 'Adm', role: 'administrador', pixKey: 'plataforma@pix' }],
];

/** Lets every answer and live message still under way land, so late reads are counted too. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('document traffic of a sign-in', () => {
  it.each(PROFILES)('reads the profile of a %s once', async (role, profile) => {
    const { traffic, signInWithProfile } = createSessionTestbed();

    const uid = await signInWithProfile(`${role}@x.com`, profile);
    // `signInWithProfile` resolves as soon as a signedIn state is published, so a second read
    // started after that would go uncounted without this wait.
    await settle();

    expect(traffic.reads(`users/${uid}`)).toBe(1);
    expect(traffic.writes(`users/${uid}`)).toBe(0);
  });

  it('reads the profile once for a kept session that the identity service announces', async () => {
    const { platform, traffic, controller } = createSessionTestbed();
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    platform.seed('users', uid, MEMBER);

    // Goes to the identity service, not `controller.login`, so the controller learns of the
    // session only from the announcement.
    await platform.identity.signIn('ana@x.com', 'segredo1');
    await until(() => controller.state.status === 'signedIn');
    await settle();

    expect(traffic.reads(`users/${uid}`)).toBe(1);
  });

  it('serves the member’s live profile from the read of the sign-in', async () => {
    const platform = withDocumentTraffic(createTestPlatform({ policy: createQueloraAccessPolicy }));
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    platform.seed('users', uid, MEMBER);
    const store = createStore();
    // Set before the providers are read, so the controller and the profile stream both work over
    // this counted platform.
    store.set(platformProvider, platform);
    const controller = store.get(authControllerProvider);
    // The empty listener keeps the stream mounted from before the login, as a screen showing the
    // profile would.
    store.sub(clienteProfileStreamProvider.asyncValue, () => {});
    const shown = () => store.get(clienteProfileStreamProvider.asyncValue).data;

    await controller.login('ana@x.com', 'segredo1');
    await until(() => shown()?.id === uid);
    await settle();
    expect(platform.traffic.reads(`users/${uid}`)).toBe(1);

    platform.seed('users', uid, { ...MEMBER, name: 'Ana Maria' });
    await until(() => shown()?.name === 'Ana Maria');
    // One read for the sign-in plus one for the changed document pushed to the shared watch; a
    // separate watch for the screen would have raised the count further.
    expect(platform.traffic.reads(`users/${uid}`)).toBe(2);
  });
});

describe('platform Pix key at an administrator’s sign-in', () => {
  // Columns are the title, the administrator's key, the stored config (null leaves the document
  // absent) and the expected writes. In the first row the padded key trims to the stored
  // `plataforma@pix`, hence 0.
  it.each<[string, string, WriteData | null, number]>([
    [
      'writes nothing when the stored key is the same',
      ' plataforma@pix ',
      { pixKey: 'plataforma@pix' },
      0,
    ],
    ['writes a key that changed', 'nova@pix', { pixKey: 'plataforma@pix' }, 1],
    ['writes the first key', 'nova@pix', null, 1],
  ])('%s', async (_case, pixKey, storedConfig, writes) => {
    const { platform, traffic, signInWithProfile } = createSessionTestbed();
    if (storedConfig !== null) platform.seed('platform', 'config', storedConfig);

    await signInWithProfile('adm@x.com', { name: 'Adm', role: 'administrador', pixKey });
    // Without the wait, the row expecting 0 could pass while a write was still under way.
    await settle();

    expect(traffic.writes('platform/config')).toBe(writes);
    expect(platform.read('platform', 'config')).toEqual({ pixKey: pixKey.trim() });
  });
});
