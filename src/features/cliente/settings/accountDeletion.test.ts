/*
 * Tests account deletion at two levels. Recording mocks first check the order of the steps, their
 * arguments and the stop at a failure. Then the real steps run on a test platform holding a
 * signed-in member with pets and contact claims, where a run broken off partway must be finished
 * by a second one. The same list of step names gives the expected order and the points to fail at.
 */
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import { PetRepository } from '@/data/repositories/petRepository';
import {
  createSessionTestbed,
  VALID_CPFS,
  type SessionTestbed,
} from '@/features/auth/session/testing/sessionTestbed';
import { Timestamp } from '@common/values';

import { deleteMemberAccount, type AccountDeletionSteps } from './accountDeletion';
import { accountDeletionSteps } from './accountDeletionSteps';

/**
 * Derived from the interface, so a misspelt or renamed step in this file fails to compile.
 */
type StepName = keyof AccountDeletionSteps;

/**
 * The password check comes first, so a wrong password stops the run before anything is touched,
 * and the identity goes last. A new step has to be added here by hand: the type rejects unknown
 * names but does not notice a missing one.
 */
const ORDER: readonly StepName[] = [
  'reauthenticate',
  'revokeSubscription',
  'deletePets',
  'releaseContactKeys',
  'deleteProfile',
  'deleteIdentity',
];

/**
 * The defaults describe a member with an active plan. The overrides are spread last, so an
 * explicit false or null replaces a default.
 */
const member = (fields: Partial<Parameters<typeof UserModel.create>[0]> = {}) =>
  UserModel.create({
    id: 'u1',
    name: 'Helena',
    email: 'helena@exemplo.com',
    role: UserRole.cliente,
    cpf: VALID_CPFS[0],
    phone: '11955503456',
    subscriptionActive: true,
    subscriptionStatus: 'active',
    ...fields,
  });

/** Steps that record their calls; `failing` rejects with the message given. */
function recordingSteps(failing?: { step: StepName; message: string }) {
  // One list shared by all the mocks, because the order across different steps is what the tests
  // compare.
  const calls: string[] = [];
  const steps = Object.fromEntries(
    ORDER.map((name) => [
      name,
      jest.fn(async () => {
        // Recorded before the failure is thrown, so a failing step counts as called.
        calls.push(name);
        if (failing?.step === name) throw new Error(failing.message);
      }),
    ]),
  ) as unknown as { [K in StepName]: jest.Mock };
  // Typed both as the real interface, for the function under test, and as mocks, for the
  // assertions on their calls.
  return { steps: steps as AccountDeletionSteps & typeof steps, calls };
}

describe('deleteMemberAccount', () => {
  it('runs the steps in order with the password, the member id and the contact keys', async () => {
    const { steps, calls } = recordingSteps();
    await deleteMemberAccount(steps, member(), 'segredo1');
    expect(calls).toEqual(ORDER);
    expect(steps.reauthenticate).toHaveBeenCalledWith('segredo1');
    expect(steps.deletePets).toHaveBeenCalledWith('u1');
    expect(steps.releaseContactKeys).toHaveBeenCalledWith(VALID_CPFS[0], '11955503456');
    expect(steps.deleteProfile).toHaveBeenCalledWith('u1');
  });

  it.each(ORDER)('stops at a failing %s and runs nothing after it', async (failingStep) => {
    const { steps, calls } = recordingSteps({ step: failingStep, message: 'Senha incorreta.' });
    await expect(deleteMemberAccount(steps, member(), 'segredo1')).rejects.toThrow(
      'Senha incorreta.',
    );
    // The failing step is in the list itself, hence the + 1. For deletePets, at index 2, the slice
    // is (0, 3): reauthenticate, revokeSubscription and deletePets.
    expect(calls).toEqual(ORDER.slice(0, ORDER.indexOf(failingStep) + 1));
  });

  // The active flag alone cannot decide: it is false in four of these rows, and the pending and
  // scheduled-to-cancel ones among them must still be revoked.
  it.each([
    ['an active', true, { subscriptionActive: true, subscriptionStatus: 'active' }],
    ['a pending', true, { subscriptionActive: false, subscriptionStatus: 'pending' }],
    [
      'a scheduled-to-cancel',
      true,
      { subscriptionActive: false, subscriptionStatus: 'active', cancelAtPeriodEnd: true },
    ],
    ['a cancelled', false, { subscriptionActive: false, subscriptionStatus: 'cancelled' }],
    ['a never subscribed', false, { subscriptionActive: false, subscriptionStatus: null }],
  ] as const)('%s member: revokes the plan = %s', async (_, revokes, fields) => {
    const { steps, calls } = recordingSteps();
    await deleteMemberAccount(steps, member(fields), 'segredo1');
    expect(calls.includes('revokeSubscription')).toBe(revokes);
  });
});

describe('deleteMemberAccount over the production access rules', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const EMAIL = 'helena@exemplo.com';
  const [CPF] = VALID_CPFS;
  const PHONE = '11955503456';

  // Signs a member in and seeds what the deletion has to remove. The two claims are stored under
  // the CPF and the phone number themselves and name the member as owner. There are two pets, so
  // deleting just one would be noticed.
  async function signedInMember(bed: SessionTestbed) {
    const uid = await bed.signInWithProfile(EMAIL, {
      name: 'Helena',
      role: 'cliente',
      cpf: CPF,
      phone: PHONE,
      subscriptionActive: true,
      subscriptionStatus: 'active',
      createdAt: Timestamp.now(),
    });
    const claim = { uid, createdAt: Timestamp.now() };
    bed.platform.seed('unique_cpfs', CPF, claim);
    bed.platform.seed('unique_phones', PHONE, claim);
    bed.platform.seed('pets', 'p1', { ownerId: uid, name: 'Nina', type: 'Gato' });
    bed.platform.seed('pets', 'p2', { ownerId: uid, name: 'Bolt', type: 'Cachorro' });
    return uid;
  }

  // Session, users and pets work on the test platform; only the revoking of the plan is supplied
  // by the test, which can then count or forbid the call.
  function realSteps(bed: SessionTestbed, revokeSubscription: () => Promise<void>) {
    return accountDeletionSteps({
      session: bed.controller,
      users: bed.users,
      pets: new PetRepository(bed.platform.firestoreService),
      revokeSubscription,
    });
  }

  // Reads the stored documents directly, and also expects the session to have ended, since the
  // deleted identity can no longer be signed in.
  function expectEverythingGone(bed: SessionTestbed, uid: string) {
    expect(bed.platform.read('users', uid)).toBeNull();
    expect(bed.platform.read('pets', 'p1')).toBeNull();
    expect(bed.platform.read('pets', 'p2')).toBeNull();
    expect(bed.platform.read('unique_cpfs', CPF)).toBeNull();
    expect(bed.platform.read('unique_phones', PHONE)).toBeNull();
    expect(bed.platform.identityEngine.getUserByEmail(EMAIL)).toBeFalsy();
    expect(bed.controller.state.status).toBe('signedOut');
  }

  it('deletes the pets, the claims, the profile and the identity', async () => {
    const bed = createSessionTestbed();
    const uid = await signedInMember(bed);
    const revoke = jest.fn(async () => {});
    // The password has to be the one the testbed gives its members, as the sign-in above does not
    // set it.
    await deleteMemberAccount(realSteps(bed, revoke), bed.controller.currentUser!, 'segredo1');
    expect(revoke).toHaveBeenCalledTimes(1);
    expectEverythingGone(bed, uid);
    bed.controller.dispose();
  });

  it('refuses a wrong password and deletes nothing', async () => {
    const bed = createSessionTestbed();
    const uid = await signedInMember(bed);
    const revoke = jest.fn(async () => {});
    await expect(
      deleteMemberAccount(realSteps(bed, revoke), bed.controller.currentUser!, 'errada'),
    ).rejects.toThrow('Senha incorreta.');
    // Revoking is the step right after the password check, so its absence shows that the run ended
    // there.
    expect(revoke).not.toHaveBeenCalled();
    expect(bed.platform.read('users', uid)).not.toBeNull();
    expect(bed.platform.read('pets', 'p1')).not.toBeNull();
    expect(bed.platform.read('unique_cpfs', CPF)).not.toBeNull();
    bed.controller.dispose();
  });

  // The first run stops at the step named (as if the server went away there); a second
  // run over the real steps must finish from whatever the first one left.
  it.each(ORDER.slice(1))('finishes on a retry after a run interrupted at %s', async (stopAt) => {
    const bed = createSessionTestbed();
    const uid = await signedInMember(bed);
    const profile = bed.controller.currentUser!;
    const revoke = jest.fn(async () => {});
    const steps = realSteps(bed, revoke);
    // The computed key replaces one real step and the spread keeps the others, so the steps before
    // it do their work. With deleteProfile as the stop, the pets and claims are already gone when
    // the second run starts.
    const interrupted: AccountDeletionSteps = {
      ...steps,
      [stopAt]: async () => {
        throw new Error('Falha de conexão');
      },
    };
    await expect(deleteMemberAccount(interrupted, profile, 'segredo1')).rejects.toThrow(
      'Falha de conexão',
    );
    // The retry depends on this: it needs a session to confirm the password again and to supply
    // the current user.
    expect(bed.controller.state.status).toBe('signedIn');

    // Reads the user afresh instead of reusing the first run's profile. When the stop was
    // deleteIdentity, the profile document is already deleted, and the controller must still hold
    // a user for the retry to work with.
    await deleteMemberAccount(steps, bed.controller.currentUser!, 'segredo1');
    expectEverythingGone(bed, uid);
    bed.controller.dispose();
  });
});
