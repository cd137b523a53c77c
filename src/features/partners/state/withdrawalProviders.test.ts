/*
 * Exercises the partners' balances, withdrawal lists and platform Pix key in a real jotai store,
 * over a test platform that applies the server's access policy. Each test seeds records straight
 * into the platform and gets from signedIn a store with one user logged in. What the providers
 * give, and what their repairs write back, is then compared with the seeded records. Lists and the
 * key are live, so those tests subscribe first and poll with until.
 */
import { createStore } from 'jotai';

import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform, type TestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';
import { until } from '@/features/auth/session/testing/sessionTestbed';
import { Timestamp } from '@common/timestamp';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { partnerAvailableBalanceProvider, vetAvailableBalanceProvider } from './balanceProviders';
import {
  fallbackPlatformPixKeyProvider,
  platformPixKeyDisplayProvider,
  platformPixKeyProvider,
} from './platformPixKeyProviders';
import {
  partnerWithdrawalsProvider,
  referralCashbackSumsProvider,
  vetPendingWithdrawalsToPayProvider,
} from './withdrawalProviders';

const PASSWORD = 'segredo1';

/**
 * Builds a withdrawal record owed to earnerId. The extra fields are spread last, so they win over
 * the defaults: an amount of 400 replaces the 100, and the payer is present only when the caller
 * names it.
 */
function share(earnerId: string, status: string, fields: Record<string, unknown>) {
  return {
    partnerId: earnerId,
    amount: 100,
    pixKey: 'k',
    status,
    createdAt: Timestamp.fromMillis(1_000),
    expectedPaymentDate: Timestamp.fromMillis(2_000),
    ...fields,
  };
}

/**
 * Creates the identity first because its uid is the id the profile must be seeded under, and the
 * role decides which of the partner and clinic id providers gives that uid. The platform and the
 * sums go into the store before the controller is read, so nothing is built on the defaults.
 */
async function signedIn(platform: TestPlatform, role: string, earned: number) {
  const uid = await platform.createIdentity(`${role}@x.com`, PASSWORD);
  platform.seed('users', uid, { name: role, email: `${role}@x.com`, role });
  const store = createStore();
  store.set(platformProvider, platform);
  // Fixed sums stand in for the referral repository, so no referral has to be seeded: the
  // signed-in user has earned the given amount, any other id 0.
  const sums: ReferralCashbackSums = {
    getCashbackEarnedByReferrer: async (id) => (id === uid ? earned : 0),
    getCashbackByPayerPartner: async () => new Map(),
    getCashbackByPayerVet: async () => new Map(),
  };
  store.set(referralCashbackSumsProvider, sums);
  const controller = store.get(authControllerProvider);
  // The login waits until the controller reports signed out, so that it does not overlap the start
  // of the session.
  await until(() => controller.state.status === 'signedOut');
  await controller.login(`${role}@x.com`, PASSWORD);
  return { store, uid };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('available balances', () => {
  it('give the partner its earned cashback less reserving shares, and repair them', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const clinic = await platform.createIdentity('c@x.com', PASSWORD);
    platform.seed('users', clinic, { name: 'C', email: 'c@x.com', role: 'veterinario' });
    const { store, uid } = await signedIn(platform, 'parceiro', 250);
    // The clinic's id sits in payerPartnerId here, which is the misfiling the repair has to move
    // to payerVetId.
    platform.seed(
      'withdrawals',
      'w1',
      share(uid, 'pendente', { amount: 100, payerPartnerId: clinic }),
    );
    platform.seed(
      'withdrawals',
      'w2',
      share(uid, 'recusado', { amount: 90, payerPartnerId: clinic }),
    );

    // 250 earned less the pending 100 gives 150; the refused share of 90 reserves nothing.
    expect(await store.get(partnerAvailableBalanceProvider.value)).toBe(150);
    // Polled, because the balance resolving does not say that the repair has already been written.
    await until(() => platform.read('withdrawals', 'w1')?.payerVetId === clinic);
    expect(await store.get(vetAvailableBalanceProvider.value)).toBe(0);

    // An approved share reserves too: 250 - 100 - 400 would be -250, and the refreshed balance
    // stops at 0.
    platform.seed(
      'withdrawals',
      'w3',
      share(uid, 'aprovado', { amount: 400, payerPartnerId: clinic }),
    );
    expect(await store.set(partnerAvailableBalanceProvider.refresh)).toBe(0);
  });

  it('give the clinic its balance without a repair, and the partner’s holder 0', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const { store, uid } = await signedIn(platform, 'veterinario', 80.5);
    platform.seed(
      'withdrawals',
      'w1',
      share(uid, 'aguardando_admin', { amount: 30, payerPartnerId: 'p' }),
    );

    // 80.5 - 30 = 50.5: a share waiting for the administrator is reserved like a pending one.
    expect(await store.get(vetAvailableBalanceProvider.value)).toBe(50.5);
    expect(await store.get(partnerAvailableBalanceProvider.value)).toBe(0);
  });

  it('come in centavos, so cashback adding up to R$ 200,00 reaches the minimum', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    // Four referrals' cashback, R$ 200,10, less a share of R$ 0,10: 199.99999999999997 in binary.
    const { store, uid } = await signedIn(platform, 'veterinario', 128.2 + 0.7 + 71.1 + 0.1);
    platform.seed(
      'withdrawals',
      'w1',
      share(uid, 'pendente', { amount: 0.1, payerPartnerId: 'p' }),
    );

    // toBe compares exactly, so the binary remainder would fail here. Counted in centavos it is
    // 20010 - 10 = 20000, which is 200 again.
    expect(await store.get(vetAvailableBalanceProvider.value)).toBe(200);
  });
});

describe('withdrawal lists', () => {
  it('repair before they follow the records, and stay empty for another role', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    const { store, uid } = await signedIn(platform, 'veterinario', 0);
    // Only payerPartnerId names the clinic, so the share has to be moved before it counts as the
    // clinic's to pay.
    platform.seed('withdrawals', 'w1', share('earner', 'pendente', { payerPartnerId: uid }));
    store.sub(vetPendingWithdrawalsToPayProvider.asyncValue, () => {});
    store.sub(partnerWithdrawalsProvider.asyncValue, () => {});

    await until(() => store.get(vetPendingWithdrawalsToPayProvider.asyncValue).data?.length === 1);
    expect(platform.read('withdrawals', 'w1')?.expectedVetPayerId).toBe(uid);
    // With no partner signed in the list is a single empty one, so the data is [] and not
    // undefined as it would be while loading.
    expect(store.get(partnerWithdrawalsProvider.asyncValue).data).toEqual([]);
  });
});

describe('platform key', () => {
  it('starts from the configured key, follows changes, and falls back when it turns blank', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    // The spaces around the key are deliberate: the display is expected to give it trimmed.
    platform.seed('platform', 'config', { pixKey: ' conta@pix ' });
    const { store } = await signedIn(platform, 'parceiro', 0);
    store.sub(platformPixKeyProvider.asyncValue, () => {});

    await until(() => store.get(platformPixKeyDisplayProvider) === 'conta@pix');
    platform.seed('platform', 'config', { pixKey: 'nova@pix' });
    await until(() => store.get(platformPixKeyDisplayProvider) === 'nova@pix');
    // A partner reads no administrator profile: a blank configuration ends at the build's key.
    platform.seed('platform', 'config', { pixKey: '' });
    const fallback = store.get(fallbackPlatformPixKeyProvider);
    // Keeps the last wait meaningful: with a blank fallback, a blank display would satisfy it.
    expect(fallback).not.toBe('');
    await until(() => store.get(platformPixKeyDisplayProvider) === fallback);
  });

  it('gives the build’s key when the configuration cannot be read at all', async () => {
    const platform = createTestPlatform({
      // Wraps the server's rules and refuses reads of the platform collection alone, so the login
      // and the profile still work as usual.
      policy: (documents) => {
        const rules = createQueloraAccessPolicy(documents);
        return { ...rules, canRead: (...args) => args[1] !== 'platform' && rules.canRead(...args) };
      },
    });
    platform.seed('platform', 'config', { pixKey: 'conta@pix' });
    const { store } = await signedIn(platform, 'parceiro', 0);
    store.sub(platformPixKeyProvider.asyncValue, () => {});

    // The refused read does not surface as an error: the key stream logs it, ends, and then emits
    // the fallback because no key had come before. That is why the status awaited is data.
    await until(() => store.get(platformPixKeyProvider.asyncValue).status === 'data');
    expect(store.get(platformPixKeyProvider.asyncValue).data).toBe(
      store.get(fallbackPlatformPixKeyProvider),
    );
  });
});
