/*
 * Seeds an empty in-memory store once and checks the resulting user profiles through the app's own
 * model. The first test demands a lossless round trip through that model; the second checks roles,
 * contact data, subscription states and discount files account by account. Both only read the
 * shared seeded world, so their order does not matter.
 */
import { Timestamp } from '@common/timestamp';
import { UserRole } from '@common/userRole';

import { isValidCpf } from '@/core/utils/cpf';
import { UserModel } from '@/data/models/userModel';

import { DocStore } from '../../../../server/src/docstore';
import { IdentityEngine } from '../../../../server/src/identity';
import { seedDemoData } from '../../../../server/src/seed';

const PASSWORD = 'senha-demo-123';
/**
 * Months count from zero, so this is 15 June 2025, 14:30 local time. Fixing it keeps the expiry
 * checks below independent of the day the tests run.
 */
const NOW = new Date(2025, 5, 15, 14, 30);
const DAY_MS = 24 * 60 * 60 * 1000;

// The seed writes profiles without the app's records; these checks keep the
// two in step: every seeded profile reads back, and the app would write it alike.
describe('the demo seed, as the app reads it', () => {
  let world: Awaited<ReturnType<typeof seeded>>;

  async function seeded() {
    const store = new DocStore();
    const identity = new IdentityEngine({
      tokenSecret: 'seed-test-secret-0123456789',
      scryptCost: 1024,
    });
    const result = await seedDemoData({ store, identity, password: PASSWORD, now: NOW });
    // A null result would leave nothing to check, so setup stops here; the throw also narrows the
    // type for the code below.
    if (result === null) throw new Error('expected the empty server to be seeded');
    // An email the seed did not create makes this throw instead of returning undefined.
    const uidOf = (email: string) =>
      result.accounts.find((account) => account.email === email)!.uid;
    return { store, result, uidOf };
  }

  beforeAll(async () => {
    world = await seeded();
  });

  it('stores each profile exactly as the app would write it', () => {
    for (const account of world.result.accounts) {
      const doc = world.store.get('users', account.uid);
      const rewritten = UserModel.fromMap(doc.data!, doc.id).toMap();
      expect(rewritten).toEqual(doc.data);
      // toEqual ignores key order and keys holding undefined, so the key lists are compared as
      // well; a reordered or extra key fails here.
      expect(Object.keys(rewritten)).toEqual(Object.keys(doc.data!));
    }
  });

  it('writes a profile per account that the app reads back as the intended role', () => {
    const { store, result, uidOf } = world;
    // Keyed by email because uids are assigned during seeding, whereas the emails are known in
    // advance.
    const profiles = new Map(
      result.accounts.map((account) => {
        const doc = store.get('users', account.uid);
        expect(doc.data?.createdAt).toBeInstanceOf(Timestamp);
        return [account.email, UserModel.fromMap(doc.data!, doc.id)];
      }),
    );
    const roleOf = (email: string) => profiles.get(email)!.role;
    expect(roleOf('cliente@quelora.test')).toBe(UserRole.cliente);
    expect(roleOf('parceiro2@quelora.test')).toBe(UserRole.parceiro);
    expect(roleOf('clinica2@quelora.test')).toBe(UserRole.veterinario);
    expect(roleOf('vendedor@quelora.test')).toBe(UserRole.vendedor);
    expect(roleOf('admin@quelora.test')).toBe(UserRole.administrador);

    for (const profile of profiles.values()) {
      expect(profile.email).toBe(profile.email.toLowerCase());
      // Other roles may lack a CPF or phone, so these are checked only when present; the client
      // branch below requires both.
      if (profile.cpf !== null) expect(isValidCpf(profile.cpf)).toBe(true);
      if (profile.phone !== null) expect(profile.phone).toMatch(/^\d{10,11}$/);
      if (profile.role === UserRole.cliente) {
        expect(profile.cpf).not.toBeNull();
        expect(profile.phone).not.toBeNull();
        // A missing address yields undefined, which toMatch rejects, so this also requires the
        // address to exist.
        expect(profile.address?.cep).toMatch(/^\d{8}$/);
      }
      if (profile.role === UserRole.parceiro || profile.role === UserRole.veterinario) {
        expect(profile.pixKey).toBeTruthy();
      }
    }

    const active = profiles.get('cliente@quelora.test')!;
    expect(active).toMatchObject({ subscriptionActive: true, subscriptionStatus: 'active' });
    expect(active.subscriptionId).toBeTruthy();
    const daysToExpiry = (active.subscriptionExpiresAt!.getTime() - NOW.getTime()) / DAY_MS;
    // A recurring plan: paid up to the end of the current month.
    expect(daysToExpiry).toBeGreaterThan(0);
    // 31 covers the longest month. From NOW, an expiry at the end of 30 June is about 15.4 days
    // away.
    expect(daysToExpiry).toBeLessThanOrEqual(31);

    expect(profiles.get('cliente.semplano@quelora.test')).toMatchObject({
      subscriptionActive: false,
      subscriptionId: null,
    });
    const yearly = profiles.get('cliente.anual@quelora.test')!;
    expect(yearly).toMatchObject({ subscriptionActive: true, subscriptionStatus: 'active' });
    // More than 200 days rules out a monthly expiry, which the check above caps at 31.
    expect((yearly.subscriptionExpiresAt!.getTime() - NOW.getTime()) / DAY_MS).toBeGreaterThan(200);
    // A cancellation set for the end of the period leaves the subscription active until then, so
    // both flags are true together.
    expect(profiles.get('cliente.cancelamento@quelora.test')).toMatchObject({
      subscriptionActive: true,
      cancelAtPeriodEnd: true,
    });

    expect(profiles.get('cliente.pendente@quelora.test')).toMatchObject({
      subscriptionActive: false,
      subscriptionStatus: 'pending',
      registeredBySellerId: uidOf('vendedor@quelora.test'),
    });
    expect(profiles.get('parceiro@quelora.test')!.discountPdf).toBe('pdfs/pet-shop-amigo-fiel.pdf');
    expect(profiles.get('clinica@quelora.test')!.discountPdf).toBe('clinica-vida-animal.pdf');
    expect(profiles.get('parceiro2@quelora.test')!.discountPdf).toBeNull();
    expect(profiles.get('clinica2@quelora.test')!.discountPdf).toBeNull();
  });
});
