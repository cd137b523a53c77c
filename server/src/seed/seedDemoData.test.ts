/*
 * Checks the seeded demo world from the outside: through sign-ins, the subscription service and
 * sums recomputed from the stored documents. The first group seeds one server and shares it among
 * its tests, with the clock fixed so that dates can be compared. The second group builds a
 * separate pair of store and identity engine per test, since it covers servers that already hold
 * something and seeding that fails halfway. The money checks follow referrals to the cashback
 * owed, then set withdrawals against it.
 */
import { UserRole } from '@common/userRole';
import type { DocumentData } from '@common/values';
import { Timestamp } from '@common/timestamp';

import { createStoreLedger } from '../backend/subscriptions/subscriptionLedger';
import { SubscriptionService } from '../backend/subscriptions/subscriptionService';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { seedDemoData, type SeedResult } from './seedDemoData';

const PASSWORD = 'senha-demo-123';
/**
 * Passed both to the seeding and to the subscription service, so grace periods and commitments are
 * judged at the moment the data was built for. Month 5 is June, as months count from 0.
 */
const NOW = new Date(2025, 5, 15, 14, 30);

/**
 * Returns a new, empty pair on each call, so tests that use it cannot affect one another.
 */
function engines() {
  return {
    store: new DocStore(),
    identity: new IdentityEngine({ tokenSecret: 'seed-test-secret-0123456789', scryptCost: 1024 }),
  };
}

async function seeded() {
  const { store, identity } = engines();
  const result = await seedDemoData({ store, identity, password: PASSWORD, now: NOW });
  // A null result means the server was not empty. Throwing here stops the setup with a clear
  // message and narrows the type for the lines below.
  if (result === null) throw new Error('expected the empty server to be seeded');
  const all = (collection: string) => store.query({ collection });
  // Works for the accounts in the seed result; an email that is not among them throws here instead
  // of yielding undefined.
  const uidOf = (email: string) => result.accounts.find((account) => account.email === email)!.uid;
  return { store, identity, result, all, uidOf };
}

type Seeded = Awaited<ReturnType<typeof seeded>>;

/**
 * Pending referrals store null as their cashback, which counts as 0 in the sums instead of
 * spoiling them.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
/**
 * Statuses whose amount is held back from the balance. The other two that are seeded, pago and
 * recusado, are left out of the reserved sums.
 */
const RESERVING = ['pendente', 'aguardando_admin', 'aprovado'];

/** Confirmed cashback less the reserving withdrawals, never below zero. */
function availableBalance(all: Seeded['all'], uid: string): number {
  // In a referral the earner is indicatedById, while partnerId names the one who confirms and owes
  // the cashback.
  const earned = all('indications')
    .filter((doc) => doc.data.indicatedById === uid && doc.data.status === 'confirmado')
    .reduce((sum, doc) => sum + num(doc.data.cashbackValue), 0);
  // In a withdrawal partnerId is the earner, the opposite of its meaning in a referral, so the two
  // filters must not be made alike.
  const reserved = all('withdrawals')
    .filter((doc) => doc.data.partnerId === uid && RESERVING.includes(doc.data.status as string))
    .reduce((sum, doc) => sum + num(doc.data.amount), 0);
  // With 300 earned and 60 reserved the result is 240; with 50 earned and 60 reserved it is 0, not
  // -10.
  return Math.max(0, earned - reserved);
}

describe('seedDemoData', () => {
  // Built once for the whole group, so a test that changes it also changes what later tests see.
  let world: Seeded;
  beforeAll(async () => {
    world = await seeded();
  });

  it('creates every demo account, each signing in with the one password', async () => {
    const { identity, result } = world;
    expect(result.accounts.map((account) => account.email)).toEqual(
      expect.arrayContaining([
        'cliente@quelora.test',
        'cliente.pendente@quelora.test',
        'parceiro@quelora.test',
        'parceiro2@quelora.test',
        'clinica@quelora.test',
        'clinica2@quelora.test',
        'vendedor@quelora.test',
        'admin@quelora.test',
        'bloqueado@quelora.test',
      ]),
    );
    for (const account of result.accounts) {
      const signIn = identity.signIn(account.email, PASSWORD);
      // The blocked account has the right password too; the expected code shows that it is refused
      // for being disabled.
      if (account.email === 'bloqueado@quelora.test') {
        await expect(signIn).rejects.toMatchObject({ code: 'user-disabled' });
      } else {
        await expect(signIn).resolves.toMatchObject({ uid: account.uid });
      }
    }
  });

  it('writes a profile per account, with its role code and creation time', () => {
    const { store, result } = world;
    const roles = new Map(
      result.accounts.map((account) => {
        // Profiles are stored under the uid of the identity, so this lookup also proves that the
        // two were linked.
        const doc = store.get('users', account.uid);
        expect(doc.data).toMatchObject({
          email: account.email,
          cancelAtPeriodEnd: expect.any(Boolean),
        });
        expect(doc.data?.createdAt).toBeInstanceOf(Timestamp);
        return [account.email, doc.data?.role];
      }),
    );
    expect(roles.get('clinica2@quelora.test')).toBe(UserRole.veterinario);
    expect(roles.get('admin@quelora.test')).toBe('administrador');
  });

  it('gives the members subscriptions the service knows, in every state', () => {
    const { store, uidOf } = world;
    // Reads the seeded store through the service's own ledger, so a document shape the service
    // cannot use would show up here.
    const service = new SubscriptionService(createStoreLedger(store), () => NOW);
    const details = (email: string) => service.details(uidOf(email));
    const ana = details('cliente@quelora.test')!;

    expect(ana).toMatchObject({ planType: 'recurring', withinCommitment: true });
    // The two grace periods lie on either side of NOW: this one is still running, the next has
    // already ended.
    expect(Date.parse(ana.gracePeriodEndsAt!)).toBeGreaterThan(NOW.getTime());
    expect(Date.parse(details('cliente.vendedor@quelora.test')!.gracePeriodEndsAt!)).toBeLessThan(
      NOW.getTime(),
    );
    expect(service.openCheckout(uidOf('cliente.pendente@quelora.test')).status).toBe('pending');
    // A null here stands for a member with no subscription at all, unlike the cancelled one
    // checked further down.
    expect(details('cliente.semplano@quelora.test')).toBeNull();
    expect(details('cliente.anual@quelora.test')).toMatchObject({
      planType: 'one_time_pix',
      withinCommitment: false,
    });
    expect(details('cliente.cancelamento@quelora.test')).toMatchObject({
      cancelAtPeriodEnd: true,
      withinCommitment: false,
    });
    // The member who cancels from the settings pays the fee of one month.
    expect(details('cliente.multa@quelora.test')).toMatchObject({
      planType: 'recurring',
      withinCommitment: true,
      earlyCancellationFeeAmount: 50,
    });
    expect(service.verify(uidOf('bloqueado@quelora.test')).status).toBe('cancelled');
    // Seeding changed nothing the service would apply at once.
    expect(service.applyDue()).toBe(0);
  });

  it('claims every member CPF and telephone for the profile that holds it', () => {
    const { store, all } = world;
    const members = all('users').filter((doc) => doc.data.role === 'cliente');
    for (const [collection, key] of [
      ['unique_cpfs', 'cpf'],
      ['unique_phones', 'phone'],
    ] as const) {
      // The document id of a claim is the CPF or telephone itself, which is what keeps the value
      // unique in the collection.
      const claims = all(collection);
      // Two claims cannot pass for the same profile, since both ids would have to equal its one
      // field. Matching counts therefore rule out a member left without a claim as long as the
      // claims point to members.
      expect(claims).toHaveLength(members.length);
      for (const claim of claims) {
        expect(claim.data.createdAt).toBeInstanceOf(Timestamp);
        expect(store.get('users', claim.data.uid as string).data?.[key]).toBe(claim.id);
      }
    }
  });

  it('gives pets to the active, the pending and the deleting member', () => {
    const { all, uidOf } = world;
    const pets = all('pets');
    const countOf = (email: string) =>
      pets.filter((pet) => pet.data.ownerId === uidOf(email)).length;
    expect(countOf('cliente@quelora.test')).toBeGreaterThanOrEqual(2);
    expect(countOf('cliente.pendente@quelora.test')).toBe(1);
    expect(countOf('cliente.exclusao@quelora.test')).toBe(1);
    for (const pet of pets) {
      expect(pet.data).toEqual(
        expect.objectContaining({ name: expect.any(String), type: expect.any(String) }),
      );
      // The age in years is optional, so it is checked only on pets that carry it.
      if ('ageYears' in pet.data) expect(Number.isInteger(pet.data.ageYears)).toBe(true);
    }
  });

  it('stores referrals whose sums follow their service lines', () => {
    const { all, uidOf } = world;
    const referrals = all('indications').map((doc) => doc.data);
    for (const referral of referrals) {
      // Until a referral is confirmed it has no amounts: both values are null and the services key
      // is absent, so the sums below do not apply to it.
      if (referral.status === 'pendente') {
        expect(referral).toMatchObject({ cashbackValue: null, consultationValue: null });
        expect(referral).not.toHaveProperty('services');
        continue;
      }
      expect(referral.status).toBe('confirmado');
      const lines = referral.services as readonly DocumentData[];
      // Without this check an empty list would give totals of 0 and could agree with a referral
      // that has no real content.
      expect(lines.length).toBeGreaterThan(0);
      const total = lines.reduce((sum, line) => sum + num(line.value), 0);
      // Each line adds its own percentage of its own value: 200 at 10% and 50 at 20% make 20 + 10
      // = 30.
      const benefit = lines.reduce(
        (sum, line) => sum + num(line.value) * (num(line.percentage) / 100),
        0,
      );
      expect(referral.consultationValue).toBeCloseTo(total, 10);
      // A referral settled as a discount must store a cashback of 0, whatever percentages its
      // lines carry. The comparison is approximate because the sums are floating-point.
      expect(referral.cashbackValue).toBeCloseTo(referral.isDiscount ? 0 : benefit, 10);
      expect(referral.confirmedBy).toBe(referral.partnerId);
      expect(referral.confirmedAt).toBeInstanceOf(Timestamp);
    }

    // Condenses each referral into a string of status, roles and discount flag. The check below
    // asks for four combinations and tolerates others.
    const kinds = new Set(
      referrals.map((r) => `${r.status}:${r.indicatedByRole}>${r.recipientRole}:${r.isDiscount}`),
    );
    expect([...kinds]).toEqual(
      expect.arrayContaining([
        'confirmado:parceiro>veterinario:false',
        'confirmado:veterinario>parceiro:false',
        'confirmado:parceiro>parceiro:false',
        'confirmado:parceiro>veterinario:true',
      ]),
    );
    for (const clinic of ['clinica@quelora.test', 'clinica2@quelora.test']) {
      expect(referrals).toContainEqual(
        expect.objectContaining({
          status: 'pendente',
          partnerId: uidOf(clinic),
          confirmationByRole: 'veterinario',
        }),
      );
    }
  });

  it('has withdrawals in every status, one payer each, within what that payer owes', () => {
    const { store, all } = world;
    const withdrawals = all('withdrawals').map((doc) => doc.data);
    // Comparing sets works in both directions: a missing status fails, and so does one that is not
    // in the list.
    expect(new Set(withdrawals.map((w) => w.status))).toEqual(
      new Set(['pendente', 'aguardando_admin', 'aprovado', 'pago', 'recusado']),
    );

    // Cashback is tracked per pair of earner and payer, because a withdrawal draws on what one
    // payer owes, not on the earner's total.
    const owed = new Map<string, number>();
    for (const { data } of all('indications')) {
      if (data.status !== 'confirmado') continue;
      // Written as earner>payer; the withdrawals below must build their key in the same order to
      // find this entry.
      const key = `${data.indicatedById}>${data.partnerId}`;
      owed.set(key, (owed.get(key) ?? 0) + num(data.cashbackValue));
    }
    const reserved = new Map<string, number>();
    for (const w of withdrawals) {
      // A clinic is named in payerVetId and a partner in payerPartnerId; the checks below make
      // sure that the two never appear together.
      const payerId = (w.payerVetId ?? w.payerPartnerId) as string;
      const payer = store.get('users', payerId).data!;
      const earner = store.get('users', w.partnerId as string).data!;
      // The name and Pix key are copies in the withdrawal, so they must agree with the earner's
      // profile.
      expect(w).toMatchObject({ partnerName: earner.name, pixKey: earner.pixKey });
      expect((w.expectedPaymentDate as Timestamp).toMillis()).toBeGreaterThan(
        (w.createdAt as Timestamp).toMillis(),
      );
      // A clinic's uid is repeated in three fields, while a partner payer must have none of them,
      // not even as null.
      if (payer.role === 'veterinario') {
        expect(w).toMatchObject({ vetPayeeId: payerId, expectedVetPayerId: payerId });
        expect(w).not.toHaveProperty('payerPartnerId');
      } else {
        expect(payer.role).toBe('parceiro');
        expect(w).not.toHaveProperty('payerVetId');
        expect(w).not.toHaveProperty('vetPayeeId');
        expect(w).not.toHaveProperty('expectedVetPayerId');
      }
      if (RESERVING.includes(w.status as string)) {
        // Several withdrawals from one payer add up here, so two that fit separately can still
        // exceed the debt together.
        const key = `${w.partnerId}>${payerId}`;
        reserved.set(key, (reserved.get(key) ?? 0) + num(w.amount));
      }
    }
    for (const [key, amount] of reserved) {
      // A pair with no confirmed referral owes 0, so a reservation against it fails. The tiny
      // margin absorbs floating-point rounding.
      expect(amount).toBeLessThanOrEqual((owed.get(key) ?? 0) + 1e-9);
    }
  });

  it('leaves the first partner able to withdraw and the second one not', () => {
    const { all, uidOf } = world;
    // The limit is inclusive: a balance of exactly 200 passes here, while the second partner must
    // stay strictly below it and above zero.
    expect(availableBalance(all, uidOf('parceiro@quelora.test'))).toBeGreaterThanOrEqual(200);
    const second = availableBalance(all, uidOf('parceiro2@quelora.test'));
    expect(second).toBeGreaterThan(0);
    expect(second).toBeLessThan(200);
  });

  it.each([
    ['parceiro.saque@quelora.test', 240],
    ['clinica.saque@quelora.test', 230],
    ['parceiro.indicador@quelora.test', 35],
  ])('gives the withdrawal journeys the balances they start from: %s', (email, balance) => {
    // Two decimals allow a difference under 0.005, so the balance is matched to the cent. Changing
    // a seeded referral or withdrawal of these accounts shifts it.
    expect(availableBalance(world.all, world.uidOf(email))).toBeCloseTo(balance, 2);
  });

  it('credits the platform with 3% of the approved withdrawals and keeps the admin key', () => {
    const { store, all, uidOf } = world;
    // Adds 3% of each withdrawal in the status aprovado, so one of 100 contributes 3; those
    // already in pago are not counted.
    const fees = all('withdrawals')
      .filter((doc) => doc.data.status === 'aprovado')
      .reduce((sum, doc) => sum + num(doc.data.amount) * 0.03, 0);
    // Rules out a match of zero with zero, which would prove nothing about the stored balance.
    expect(fees).toBeGreaterThan(0);
    expect(store.get('platform', 'balance').data?.value).toBeCloseTo(fees, 10);
    const adminKey = store.get('users', uidOf('admin@quelora.test')).data?.pixKey;
    // Needed before the comparison below, since toEqual ignores undefined properties and would
    // accept a config without any key if the profile had none.
    expect(adminKey).toBeTruthy();
    expect(store.get('platform', 'config').data).toEqual({ pixKey: adminKey });
  });

  it('records pending fee failures, one of them tied to the blocked member', () => {
    const { all, uidOf } = world;
    const failures = all('early_cancellation_fee_failures').map((doc) => doc.data);
    // The loop below would pass on an empty list, so at least one failure is required first.
    expect(failures.length).toBeGreaterThan(0);
    for (const failure of failures) {
      expect(failure).toMatchObject({ status: 'pending', amount: expect.any(Number) });
      expect(failure.createdAt).toBeInstanceOf(Timestamp);
    }
    expect(failures).toContainEqual(
      expect.objectContaining({
        userId: uidOf('bloqueado@quelora.test'),
        userEmail: 'bloqueado@quelora.test',
      }),
    );
  });
});

describe('seedDemoData on a server that is not new', () => {
  it('seeds nothing the second time', async () => {
    const { store, identity } = await seeded();
    const before = { docs: store.exportState(), users: identity.exportState().users.length };
    // No clock is passed, which makes no difference because the function returns before it needs
    // one.
    await expect(seedDemoData({ store, identity, password: PASSWORD })).resolves.toBeNull();
    expect(store.exportState()).toEqual(before.docs);
    expect(identity.exportState().users).toHaveLength(before.users);
  });

  // Each case fills just one of the two engines, which shows that either one alone is enough to
  // stop the seeding.
  it.each([
    [
      'a document',
      ({ store }: ReturnType<typeof engines>) => {
        store.commit([{ kind: 'set', collection: 'notes', id: 'n1', data: {}, merge: false }]);
      },
    ],
    [
      'an identity',
      async ({ identity }: ReturnType<typeof engines>) => {
        await identity.createUser({ email: 'alguem@quelora.test', password: PASSWORD });
      },
    ],
  ])('leaves a server that already holds %s alone', async (_, prepare) => {
    const servers = engines();
    // One case prepares synchronously and the other returns a promise; awaiting handles both.
    await prepare(servers);
    // Taken after the preparation, so the comparison covers only what the seeding call does.
    const sequence = servers.store.exportState().sequence;
    const users = servers.identity.exportState().users.length;
    await expect(seedDemoData({ ...servers, password: PASSWORD })).resolves.toBeNull();
    expect(servers.store.exportState().sequence).toBe(sequence);
    expect(servers.identity.exportState().users).toHaveLength(users);
  });

  it('removes the identities it made when the documents cannot be written', async () => {
    const servers = engines();
    // Fails the first commit only. The identities are created before that commit, so the error
    // arrives when there is something to undo.
    const commit = jest.spyOn(servers.store, 'commit').mockImplementationOnce(() => {
      throw new Error('disco cheio');
    });
    await expect(seedDemoData({ ...servers, password: PASSWORD })).rejects.toThrow('disco cheio');
    // Zero covers both groups of identities, the demo people and the pre-registered accounts.
    expect(servers.identity.exportState().users).toHaveLength(0);

    // Puts the real commit back, so the second attempt writes to the store.
    commit.mockRestore();
    // Trying again on the same engines shows that the failed run left them empty enough to seed
    // and the emails free to use.
    const retried: SeedResult | null = await seedDemoData({ ...servers, password: PASSWORD });
    expect(retried?.accounts.length).toBeGreaterThan(0);
  });

  it('creates no identity when the password is refused', async () => {
    const servers = engines();
    // The password is refused while the identities are being created, which happens before any
    // document is built.
    await expect(seedDemoData({ ...servers, password: '123' })).rejects.toMatchObject({
      code: 'weak-password',
    });
    expect(servers.identity.exportState().users).toHaveLength(0);
    // The sequence of a new store is still 0, so no commit took place.
    expect(servers.store.exportState().sequence).toBe(0);
  });
});
