/*
 * Runs the referral providers against a test platform that enforces the server's own access
 * policy, so a query the policy refuses would show up here. Each test signs one person in through
 * `signedIn`, which seeds the users and three referrals first, then reads providers through
 * `watched`. The expectations cover what each role sees and what the other role's providers yield
 * for it.
 */
import { createStore } from 'jotai';

import { Timestamp } from '@common/timestamp';

import type { AsyncProvider } from '@/core/state';
import { UserRole } from '@/data/models/userRole';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import { authControllerProvider } from '@/features/auth/session/providers';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import {
  destinatariosIndicacaoProvider,
  partnerIndicationsReceivedProvider,
  partnerIndicationsSentProvider,
  pendingIndicationsProvider,
  vetIndicationsReceivedProvider,
  vetIndicationsSentProvider,
} from './referralProviders';

const PASSWORD = 'segredo1';
/**
 * The client, Ana, takes part in no referral; she is there so that the recipient lists can prove
 * they leave clients out.
 */
const PEOPLE = [
  ['loja@x.br', 'Loja', UserRole.parceiro],
  ['banho@x.br', 'Banho e Tosa', UserRole.parceiro],
  ['clinica@x.br', 'Clínica', UserRole.veterinario],
  ['vida@x.br', 'Vida Animal', UserRole.veterinario],
  ['ana@x.br', 'Ana', UserRole.cliente],
] as const;
type Email = (typeof PEOPLE)[number][0];

/** The real access rules with a few referrals between the people above; `email` signed in. */
async function signedIn(email: Email) {
  // Order matters: identities come first because referrals refer to their ids, and the platform is
  // put in the store before the login that uses it.
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  const ids: Record<string, string> = {};
  for (const [address, name, role] of PEOPLE) {
    ids[address] = await platform.createIdentity(address, PASSWORD);
    platform.seed('users', ids[address], { name, email: address, role });
  }
  // The creation time adds the id's length in milliseconds, giving each referral its own time.
  // `older-without-role` has 18 characters and `to-clinic` 9, so the former is 9 ms newer and
  // comes first in a newest-first list, despite its name.
  const referral = (id: string, from: Email, to: Email, confirmationByRole: string | null) =>
    platform.seed('indications', id, {
      partnerId: ids[to]!,
      indicatedById: ids[from]!,
      indicatedByRole: PEOPLE.find(([address]) => address === from)![2],
      confirmationByRole,
      clientName: `Cliente ${id}`,
      clientPhone: '(11) 90000-0000',
      status: 'pendente',
      createdAt: Timestamp.fromMillis(Date.parse('2026-03-01') + id.length),
    });
  referral('to-clinic', 'loja@x.br', 'clinica@x.br', 'veterinario');
  referral('older-without-role', 'loja@x.br', 'vida@x.br', null);
  referral('to-partner', 'clinica@x.br', 'loja@x.br', 'parceiro');
  const store = createStore();
  store.set(platformProvider, platform);
  await store.get(authControllerProvider).login(email, PASSWORD);
  return { store, ids };
}

/** The holder's first value while watched. */
async function watched<T>(store: ReturnType<typeof createStore>, provider: AsyncProvider<T>) {
  // The subscription keeps the provider mounted while its first value is awaited; `finally`
  // releases it even when the read fails, so no watch outlives the call.
  const stop = store.sub(provider.asyncValue, () => {});
  try {
    return await store.get(provider.value);
  } finally {
    stop();
  }
}

const idsOf = (list: readonly { id: string }[]) => list.map((item) => item.id);

// Silences `console.log` for each test; the spy is removed again afterwards.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('referral holders', () => {
  it("give a partner its own referrals and the clinic holders' neutral values", async () => {
    const { store } = await signedIn('loja@x.br');

    expect(idsOf(await watched(store, partnerIndicationsSentProvider))).toEqual([
      'older-without-role',
      'to-clinic',
    ]);
    expect(idsOf(await watched(store, partnerIndicationsReceivedProvider))).toEqual(['to-partner']);
    expect(await watched(store, vetIndicationsSentProvider)).toEqual([]);
    expect(await watched(store, vetIndicationsReceivedProvider)).toEqual([]);
    // It ends without a value: a watcher stays loading.
    const stop = store.sub(pendingIndicationsProvider.asyncValue, () => {});
    // There is no event to await for a value that does not come, so the test gives the provider
    // 100 ms and then checks that it is still loading.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.get(pendingIndicationsProvider.asyncValue).status).toBe('loading');
    stop();
  });

  it('give a clinic every pending referral not for a partner to confirm', async () => {
    const { store } = await signedIn('vida@x.br');

    // Sorted because the order is not under test here. `to-clinic` is addressed to the other
    // clinic yet appears, while `to-partner` is left out because its confirming role is partner.
    expect(idsOf(await watched(store, pendingIndicationsProvider)).sort()).toEqual([
      'older-without-role',
      'to-clinic',
    ]);
    // Unlike the pending list, the received list is limited to the addressee, so `to-clinic` is
    // gone.
    expect(idsOf(await watched(store, vetIndicationsReceivedProvider))).toEqual([
      'older-without-role',
    ]);
    expect(await watched(store, partnerIndicationsSentProvider)).toEqual([]);
  });

  // A clinic is offered partners only, a partner both roles. The names are compared in order, so
  // the sorting by name is checked as well.
  it.each([
    ['clinica@x.br', ['Banho e Tosa', 'Loja']],
    ['loja@x.br', ['Banho e Tosa', 'Clínica', 'Vida Animal']],
  ] as const)('offer %s the recipients %j, never itself', async (email, names) => {
    const { store } = await signedIn(email);

    const recipients = await watched(store, destinatariosIndicacaoProvider);

    expect(recipients.map((user) => user.name)).toEqual(names);
  });
});
