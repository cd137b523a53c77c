/*
 * Builds the world the administrator's tests run in: a test platform under the server's access
 * policy, seeded with four people, optional shares and a balance, and a jotai store wired to it.
 * People are created first because the shares refer to their generated ids. The store gets its
 * platform and pre-registrations repository before it is handed out, so whatever a test reads
 * afterwards uses them. Nobody is signed in until the test calls `signIn`; the two helpers then
 * read the stored balance or a holder's value.
 */
import { createStore } from 'jotai';

import type { AsyncProvider } from '@/core/state';
import { UserRole } from '@/data/models/userRole';
import { platformProvider } from '@/data/platform/platform';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';
import type { IAdminPreRegistrationsRepository } from '@/data/repositories/adminPreRegistrationsRepository';
import { authControllerProvider } from '@/features/auth/session/providers';
import { Timestamp } from '@common/timestamp';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { fakePreRegistrationsRepository } from '../preRegistrations/testing/fakePreRegistrationsRepository';
import { adminPreRegistrationsRepositoryProvider } from '../state/adminProviders';

const PASSWORD = 'segredo1';
export const ADMIN_PIX_KEY = 'pix@plataforma.test';

/**
 * The earner and the payer have the same role; what tells them apart is the side of the share
 * their id is written on.
 */
const PEOPLE = {
  admin: { email: 'admin@x.br', name: 'Administração', role: UserRole.administrador },
  earner: { email: 'loja@x.br', name: 'Loja Indicadora', role: UserRole.parceiro },
  payer: { email: 'pagador@x.br', name: 'Mercado Pagador', role: UserRole.parceiro },
  clinic: { email: 'clinica@x.br', name: 'Clínica Pagadora', role: UserRole.veterinario },
} as const;
export type Person = keyof typeof PEOPLE;

export interface AwaitingShare {
  readonly id: string;
  readonly amount: number;
  /** Who owes the share; a clinic is named under the clinic's keys. */
  readonly payer: 'payer' | 'clinic';
  /** Leaves the payer's name out, as some older records do. */
  readonly withoutPayerName?: boolean;
  /**
   * Age in days, 1 when left out; it sets both the creation and the expected payment date.
   */
  readonly daysAgo?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The real access rules over a fresh platform with an administrator, an earner, a partner and a
 * clinic that pay it, the given shares waiting for the administrator and the platform's balance.
 * The backend's pre-registrations are `preRegistrations`, none by default: no test reaches a network.
 */
export async function adminTestbed({
  shares = [],
  balance,
  preRegistrations = fakePreRegistrationsRepository(),
}: {
  shares?: readonly AwaitingShare[];
  balance?: number;
  preRegistrations?: IAdminPreRegistrationsRepository;
} = {}) {
  const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
  // The cast claims a full record while it is still empty; the loop over PEOPLE fills it before
  // the shares look up an id.
  const ids = {} as Record<Person, string>;
  for (const [person, { email, name, role }] of Object.entries(PEOPLE) as [
    Person,
    (typeof PEOPLE)[Person],
  ][]) {
    ids[person] = await platform.createIdentity(email, PASSWORD);
    // The profile is stored under the identity's own id, which links the login to its role.
    platform.seed('users', ids[person], {
      name,
      email,
      role,
      ...(person === 'admin' ? { pixKey: ADMIN_PIX_KEY } : {}),
    });
  }
  for (const share of shares) {
    const payerId = ids[share.payer];
    // A clinic's id goes under three keys and a partner's under one, so a share names its payer
    // under the keys of one kind alone.
    const payerIds: Record<string, string> =
      share.payer === 'clinic'
        ? { payerVetId: payerId, vetPayeeId: payerId, expectedVetPayerId: payerId }
        : { payerPartnerId: payerId };
    const nameKey = share.payer === 'clinic' ? 'payerVetName' : 'payerPartnerName';
    // With `daysAgo` 9 the share is dated 9 × 86,400,000 ms before now; a larger number means an
    // older share.
    const created = Timestamp.fromMillis(Date.now() - (share.daysAgo ?? 1) * DAY_MS);
    platform.seed('withdrawals', share.id, {
      partnerId: ids.earner,
      partnerName: PEOPLE.earner.name,
      ...payerIds,
      ...(share.withoutPayerName ? {} : { [nameKey]: PEOPLE[share.payer].name }),
      amount: share.amount,
      pixKey: 'pix@indicadora.test',
      status: 'aguardando_admin',
      createdAt: created,
      expectedPaymentDate: created,
    });
  }
  // Compared with undefined so that a balance of 0 still writes the document; left out, no
  // document is seeded.
  if (balance !== undefined) platform.seed('platform', 'balance', { value: balance });
  const store = createStore();
  store.set(platformProvider, platform);
  store.set(adminPreRegistrationsRepositoryProvider, preRegistrations);
  const signIn = (person: Person) =>
    store.get(authControllerProvider).login(PEOPLE[person].email, PASSWORD);
  return { platform, store, ids, signIn };
}

export type AdminTestbed = Awaited<ReturnType<typeof adminTestbed>>;

/** The platform's balance as stored; 0 without the document. */
export function storedBalance({ platform }: AdminTestbed): number {
  const value = platform.read('platform', 'balance')?.value;
  return typeof value === 'number' ? value : 0;
}

/** The holder's first value while watched. */
export async function watched<T>(
  store: ReturnType<typeof createStore>,
  provider: AsyncProvider<T>,
): Promise<T> {
  // Subscribed before the value is read, so the holder stays mounted while its first value is on
  // the way.
  const stop = store.sub(provider.asyncValue, () => {});
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and drop the
    // subscription before the value arrived.
    return await store.get(provider.value);
  } finally {
    stop();
  }
}
