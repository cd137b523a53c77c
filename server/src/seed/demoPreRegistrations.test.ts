/*
 * Seeds a fresh in-memory server once and reads the pre-registrations back through the service.
 * The first test walks the three statuses and compares the record, the identity and the outcome of
 * a sign-in. The second approves a pending record, which changes the shared store, so it has to
 * stay after the first.
 */
import { PreRegistrations } from '../backend/preRegistrations/preRegistrationService';
import { DocStore } from '../docstore';
import { IdentityEngine } from '../identity';
import { seedDemoData } from './seedDemoData';

const PASSWORD = 'senha-demo-123';
const NOW = new Date(2025, 5, 15, 14, 30);

describe('seeded pre-registrations', () => {
  const store = new DocStore();
  const identity = new IdentityEngine({
    tokenSecret: 'seed-test-secret-0123456789',
    scryptCost: 1024,
  });
  const preRegistrations = new PreRegistrations({ store, identity, now: () => NOW });

  beforeAll(async () => {
    await seedDemoData({ store, identity, password: PASSWORD, now: NOW });
  });

  it('holds both types in every status, as the review calls leave them', async () => {
    for (const status of ['pending', 'approved', 'rejected'] as const) {
      const records = preRegistrations.list(status);
      // Sorting makes the check independent of list order, and the exact match also fails on a
      // duplicate.
      expect(records.map((record) => record.type).sort()).toEqual(['parceiro', 'vendedor']);
      for (const record of records) {
        const user = identity.getUserByEmail(record.email);
        // Started before the status is known; each branch below awaits it, so an expected
        // rejection is always handled.
        const signIn = identity.signIn(record.email, PASSWORD);
        if (status === 'pending') {
          expect(user?.disabled).toBe(true);
          expect(record.reviewedAt).toBeNull();
          await expect(signIn).rejects.toMatchObject({ code: 'user-disabled' });
        } else if (status === 'approved') {
          // The uid from the sign-in is the id of the profile, which ties identity, profile and
          // record together.
          const { uid } = await signIn;
          expect(store.get('users', uid).data).toMatchObject({
            role: record.type,
            email: record.email,
            pixKey: record.pixKey,
          });
        } else {
          expect(user).toBeNull();
          await expect(signIn).rejects.toMatchObject({ code: 'invalid-credential' });
          expect(record.rejectionReason).toEqual(expect.any(String));
          expect(record.reviewedAt!.getTime()).toBeGreaterThan(record.createdAt.getTime());
        }
      }
    }
  });

  it('lets a waiting one be approved by the same call the administrators use', async () => {
    const [waiting] = preRegistrations.list('pending');
    preRegistrations.approve(waiting!.id);
    // Signing in before the approval would fail with user-disabled, so success here shows that the
    // approval enabled the identity.
    await expect(identity.signIn(waiting!.email, PASSWORD)).resolves.toBeDefined();
  });
});
