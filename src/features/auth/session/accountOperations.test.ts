/*
 * Runs registration, profile edits, password changes and account deletion through AuthController
 * on a test platform, then checks both the session state and the documents left in the store.
 * Registration reports a failure in the session state, while the other operations reject their
 * promise, so the assertions differ between the groups. Uniqueness rests on claim documents in
 * unique_cpfs and unique_phones, keyed by the bare digits and holding the owner's uid. Seeding one
 * under another uid stages a conflict that the backend checks, mocked to pass, do not see. Each
 * case builds its own platform, so spies placed on it do not reach the next case.
 */
import { EMPTY, from, map } from 'rxjs';

import { AddressModel } from '@/data/models/addressModel';
import { UserRole } from '@/data/models/userRole';
import { IdentityError } from '@common/identityError';
import { Timestamp } from '@common/values';

import type { DocStore } from '../../../../server/src/docstore';
import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import type { AccessPolicy } from '../../../../server/src/protocol/accessPolicy';
import { UserRepository } from '@/data/repositories/userRepository';
import { createTestPlatform } from '@/data/platform/testing/createTestPlatform';

import type { Registration } from './accountOperations';
import { AuthController } from './authController';
import type { ContactChecks } from './contactChecks';
import { sessionFailure, sessionUser } from './sessionState';
import {
  createSessionTestbed,
  passingContactChecks,
  until,
  VALID_CPFS,
  type SessionTestbed,
} from './testing/sessionTestbed';

/**
 * Both are bare digits, and their order matters: the first is the CPF of the registration below,
 * the second is what 111.444.777-35 becomes in the profile edits.
 */
const [CPF, OTHER_CPF] = VALID_CPFS;

const registration: Registration = {
  address: AddressModel.fromMapOrNull({
    cep: '01001000',
    street: 'Praça da Sé',
    number: '1',
    neighborhood: 'Sé',
    city: 'São Paulo',
    state: 'SP',
  }),
  cpf: '529.982.247-25',
  email: '  Nova@Exemplo.com ',
  name: 'Nova Cliente',
  password: 'segredo1',
  phone: '(11) 98765-4321',
};

let log: jest.SpyInstance;

beforeEach(() => {
  // Silences the output and records it, which the case about a failed rollback reads back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/** The production rules, except that every profile write is refused, as a failing save would be. */
function refusingProfileWrites(store: DocStore): AccessPolicy {
  const rules = createQueloraAccessPolicy(store);
  return {
    ...rules,
    // The collection is compared first, so a write to users is refused whatever the real rules
    // say, while claim writes still go through them. That isolates a failure of the profile from a
    // failure of the claims.
    canWrite: (caller, change, commit) =>
      change.collection !== 'users' && rules.canWrite(caller, change, commit),
  };
}

/**
 * The default address is the registration's e-mail after trimming and lower-casing. The result is
 * null when no such identity exists, which is how the cases below prove that a rollback happened.
 */
function identityOf(bed: SessionTestbed, email = 'nova@exemplo.com') {
  return bed.platform.identityEngine.getUserByEmail(email);
}

describe('register', () => {
  it('fetches the account code again after a failed fetch', async () => {
    const platform = createTestPlatform({ policy: createQueloraAccessPolicy });
    // The first load rejects and later ones resolve. A controller that held on to the rejected
    // promise would fail the second registration as well.
    const loadChecks = jest
      .fn<Promise<ContactChecks>, []>()
      .mockRejectedValueOnce(new Error('Falha de conexão.'))
      .mockResolvedValue(passingContactChecks());
    // Built by hand because this case needs its own loader for the checks.
    const controller = new AuthController(
      platform.authService,
      new UserRepository(platform.firestoreService),
      loadChecks,
      platform.firestoreService,
    );

    await controller.register(registration);
    expect(sessionFailure(controller.state)).toMatchObject({ message: 'Falha de conexão.' });
    await controller.register(registration);
    expect(sessionUser(controller.state)).toMatchObject({ email: 'nova@exemplo.com' });
    // One call for each registration: the failed load was not kept.
    expect(loadChecks).toHaveBeenCalledTimes(2);
    controller.dispose();
  });

  it('creates the identity, the claims and a pending member profile, never showing a missing profile', async () => {
    const bed = createSessionTestbed();
    await bed.reach('signedOut');
    // Marks where the registration's own states begin, so those from reaching signedOut are left
    // out. The name hides the rxjs import inside this case.
    const from = bed.states.length;

    await bed.controller.register(registration);

    const user = sessionUser(bed.controller.state);
    const uid = identityOf(bed)?.uid;
    expect(user).toMatchObject({
      id: uid,
      email: 'nova@exemplo.com',
      role: UserRole.cliente,
      subscriptionStatus: 'pending',
      cpf: CPF,
      phone: '11987654321',
    });
    // The whole list is compared, so even a brief extra state, such as one for a missing profile,
    // would fail here.
    expect(bed.states.slice(from).map((state) => state.status)).toEqual(['loading', 'signedIn']);
    expect(bed.platform.read('users', uid!)).toMatchObject({
      name: 'Nova Cliente',
      cpf: CPF,
      phone: '11987654321',
      address: expect.objectContaining({ city: 'São Paulo' }),
    });
    // An exact match: the claim holds the owner and a timestamp and nothing else.
    expect(bed.platform.read('unique_cpfs', CPF)).toEqual({
      uid,
      createdAt: expect.any(Timestamp),
    });
    expect(bed.platform.read('unique_phones', '11987654321')?.uid).toBe(uid);
    // The backend checks receive normalised values, not the masked text that was passed to
    // register.
    expect(bed.checks.ensureCpfAvailable).toHaveBeenCalledWith(CPF);
    expect(bed.checks.ensurePhoneAvailable).toHaveBeenCalledWith('11987654321');
    expect(bed.checks.prepareSelfRegistrationEmail).toHaveBeenCalledWith('nova@exemplo.com');
  });

  it('ignores the new identity’s sign-in event while the profile is still being written', async () => {
    const bed = createSessionTestbed();
    await bed.reach('signedOut');
    // The assertion mark is sound because a promise runs its executor at once, so the function is
    // set before the next statement.
    let writeProfile!: () => void;
    const profileWritten = new Promise<void>((resolve) => (writeProfile = resolve));
    const { firestoreService } = bed.platform;
    // The original has to be bound before the spy replaces it, or the mock below would end up
    // calling itself.
    const runTransaction = firestoreService.runTransaction.bind(firestoreService);
    // The profile is written by the commit that claims the CPF and the telephone.
    const write = jest
      .spyOn(firestoreService, 'runTransaction')
      .mockImplementation(async (work, options) => {
        await profileWritten;
        return runTransaction(work, options);
      });
    // Were the event followed, its load would find no profile at once.
    jest.spyOn(bed.users, 'watchById').mockReturnValue(EMPTY);

    // Not awaited yet: the commit waits for writeProfile, so awaiting here would never finish.
    const registering = bed.controller.register(registration);
    // Once the transaction has been called, the registration is held at the profile write, which
    // is the moment under test.
    await until(() => write.mock.calls.length === 1);
    // Leaves the sign-in event time to arrive and be acted on. Without the pause the loading state
    // could be seen merely because the event had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.controller.state.status).toBe('loading');
    writeProfile();
    await registering;

    expect(bed.controller.state.status).toBe('signedIn');
  });

  it('drops a profile load that was running when the registration started', async () => {
    const bed = createSessionTestbed();
    // An identity with no profile document, so signing in starts a load that has nothing to find.
    await bed.platform.createIdentity('sem-perfil@x.com', 'segredo1');
    let releaseRead!: () => void;
    const readReleased = new Promise<void>((resolve) => (releaseRead = resolve));
    // The profile read answers, with no document, only once released.
    const read = jest
      .spyOn(bed.users, 'watchById')
      .mockReturnValue(from(readReleased).pipe(map(() => null)));

    await bed.platform.identity.signIn('sem-perfil@x.com', 'segredo1');
    // The load must already be running when the registration starts, otherwise there would be
    // nothing to drop.
    await until(() => read.mock.calls.length === 1);
    // An empty CPF makes the registration fail early and leaves a known error in the state, which
    // a late answer from the old load would overwrite.
    await bed.controller.register({ ...registration, cpf: '' });
    releaseRead();
    await readReleased;
    // Gives the released answer time to do its damage before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(sessionFailure(bed.controller.state)).toEqual(
      new Error('CPF obrigatório e válido para clientes.'),
    );
  });

  // Each case changes one field of a valid registration. The first CPF differs from the valid one
  // in its last check digit alone, 24 for 25, and the telephone lacks its area code.
  it.each<[string, Partial<Registration>, string]>([
    ['an invalid CPF', { cpf: '529.982.247-24' }, 'CPF obrigatório e válido para clientes.'],
    ['no CPF', { cpf: '' }, 'CPF obrigatório e válido para clientes.'],
    [
      'a 9-digit telephone',
      { phone: '98765-4321' },
      'Telefone obrigatório (DDD + número) para clientes.',
    ],
  ])('refuses %s before any check or identity', async (_case, change, message) => {
    const bed = createSessionTestbed();

    await bed.controller.register({ ...registration, ...change });

    expect(sessionFailure(bed.controller.state)).toEqual(new Error(message));
    expect(bed.checks.ensureCpfAvailable).not.toHaveBeenCalled();
    // With no identity created there is nothing to roll back when the input is refused.
    expect(identityOf(bed)).toBeNull();
  });

  it('ends in the failure of a backend check without creating an identity', async () => {
    const bed = createSessionTestbed();
    const taken = new Error('Telefone já cadastrado.');
    bed.checks.ensurePhoneAvailable.mockRejectedValue(taken);

    await bed.controller.register(registration);

    // Compares by identity: the check's own error reaches the state without being wrapped or
    // translated.
    expect(sessionFailure(bed.controller.state)).toBe(taken);
    expect(identityOf(bed)).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ['CPF', 'unique_cpfs', CPF, 'CPF já cadastrado.'],
    ['telephone', 'unique_phones', '11987654321', 'Telefone já cadastrado.'],
  ])(
    'loses a race for the %s claim: the identity is deleted again',
    async (_case, collection, id, message) => {
      const bed = createSessionTestbed();
      // The backend checks pass in this testbed, so the conflict surfaces when the claim is
      // written, after the identity exists. That is why a rollback is needed here and not in the
      // cases above.
      bed.platform.seed(collection, id, { uid: 'outro-usuario', createdAt: Timestamp.now() });

      await bed.controller.register(registration);

      expect(sessionFailure(bed.controller.state)).toEqual(new Error(message));
      expect(identityOf(bed)).toBeNull();
      // The rollback must leave the other user's claim alone.
      expect(bed.platform.read(collection, id)?.uid).toBe('outro-usuario');
      expect(bed.platform.store.query({ collection: 'users' })).toEqual([]);
    },
  );

  // Claims and profile go into one commit, so refusing the profile write must take both claims
  // down with it. Were they written separately, the CPF and the telephone would stay blocked for a
  // user who does not exist.
  it('leaves nothing claimed when the profile cannot be written', async () => {
    const bed = createSessionTestbed(refusingProfileWrites);

    await bed.controller.register(registration);

    expect(sessionFailure(bed.controller.state)).toMatchObject({ code: 'permission-denied' });
    expect(identityOf(bed)).toBeNull();
    expect(bed.platform.read('unique_cpfs', CPF)).toBeNull();
    expect(bed.platform.read('unique_phones', '11987654321')).toBeNull();
  });

  it('logs a failed rollback and still ends in the claim failure', async () => {
    const bed = createSessionTestbed();
    bed.platform.seed('unique_cpfs', CPF, { uid: 'outro-usuario', createdAt: Timestamp.now() });
    // Makes the rollback itself fail, since deleting the account is how the new identity is
    // removed.
    jest
      .spyOn(bed.platform.authService, 'deleteAccount')
      .mockRejectedValue(new Error('Sem conexão'));

    await bed.controller.register(registration);

    // The member sees the reason the registration failed, not the later failure of the clean-up.
    expect(sessionFailure(bed.controller.state)).toEqual(new Error('CPF já cadastrado.'));
    // The pattern needs its s flag because the logged text runs over several lines, with the
    // message first and the error's stack after it.
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(
        /^Rollback Auth após falha de perfil: Sem conexão\n.*Error: Sem conexão/s,
      ),
    );
  });

  it('counts a claim that already holds the new user id as free and rewrites it', async () => {
    const bed = createSessionTestbed();
    const register = bed.platform.authService.register.bind(bed.platform.authService);
    const earlier = Timestamp.fromMillis(bed.platform.clock.now() - 60_000);
    // The uid is known only once the identity exists, so the claim is planted between that step
    // and the profile write.
    jest.spyOn(bed.platform.authService, 'register').mockImplementation(async (email, password) => {
      const identity = await register(email, password);
      bed.platform.seed('unique_cpfs', CPF, { uid: identity.uid, createdAt: earlier });
      return identity;
    });

    await bed.controller.register(registration);

    expect(bed.controller.state.status).toBe('signedIn');
    const claim = bed.platform.read('unique_cpfs', CPF);
    // The planted claim is dated 60 seconds before the platform's clock, so a later time proves
    // that it was written again and not merely accepted.
    expect((claim?.createdAt as Timestamp).toMillis()).toBeGreaterThan(earlier.toMillis());
  });

  it.each<[string, boolean, string | null]>([
    ['succeeds when preparing the e-mail again clears the old identity', true, null],
    [
      'fails with the general message when the retry fails too',
      false,
      'Este e-mail ja esta em uso.',
    ],
  ])('on "email-already-in-use" %s', async (_case, clears, message) => {
    const bed = createSessionTestbed();
    const stale = await bed.platform.createIdentity('nova@exemplo.com', 'antiga1');
    bed.checks.prepareSelfRegistrationEmail.mockImplementation(async () => {
      // Jest records a call before running its implementation, so the length is already 2 inside
      // the second call. The first call leaves the old identity in place, and that is what makes
      // the registration meet the e-mail in use.
      if (clears && bed.checks.prepareSelfRegistrationEmail.mock.calls.length === 2) {
        bed.platform.identityEngine.deleteUser(stale);
      }
    });

    await bed.controller.register(registration);

    // One preparation before the first attempt and one before the retry; a second refusal is
    // final.
    expect(bed.checks.prepareSelfRegistrationEmail).toHaveBeenCalledTimes(2);
    if (message === null) {
      // The account is a new one, not the old identity taken over.
      expect(sessionUser(bed.controller.state)?.id).not.toBe(stale);
      expect(bed.controller.state.status).toBe('signedIn');
    } else {
      expect(sessionFailure(bed.controller.state)).toEqual(new Error(message));
    }
  });
});

describe('updateProfile', () => {
  const memberProfile = {
    name: 'Ana',
    role: 'cliente',
    subscriptionActive: false,
    subscriptionStatus: 'pending',
    cpf: CPF,
    phone: '11987654321',
  };

  async function signedInMember(policy?: Parameters<typeof createSessionTestbed>[0]) {
    const bed = createSessionTestbed(policy);
    const uid = await bed.signInWithProfile('ana@x.com', memberProfile);
    // The member starts out owning both claims, as after a registration, so the edits have
    // something to move or to keep.
    bed.platform.seed('unique_cpfs', CPF, { uid, createdAt: Timestamp.now() });
    bed.platform.seed('unique_phones', '11987654321', { uid, createdAt: Timestamp.now() });
    return { ...bed, uid };
  }

  it('moves the claims of a changed CPF and telephone and saves only the edited fields', async () => {
    const bed = await signedInMember();
    // The backend activates the membership after the session loaded the profile.
    bed.platform.store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: bed.uid,
        data: { subscriptionActive: true, subscriptionStatus: 'active', subscriptionId: 'sub_9' },
        merge: true,
      },
    ]);

    const notice = await bed.controller.updateProfile({
      name: '  Ana Maria ',
      email: 'ANA@x.com',
      cpf: '111.444.777-35',
      phone: '(21) 3456-7890',
    });

    // The typed e-mail differs from the stored one in case alone, so it counts as unchanged and no
    // confirmation notice is due.
    expect(notice).toBeNull();
    // The session's copy still says pending, so saving the whole profile would undo the
    // activation. The active status surviving here shows that just the edited fields were written.
    expect(bed.platform.read('users', bed.uid)).toMatchObject({
      name: 'Ana Maria',
      cpf: OTHER_CPF,
      phone: '2134567890',
      subscriptionActive: true,
      subscriptionStatus: 'active',
      subscriptionId: 'sub_9',
    });
    // The session takes over the edited fields but does not read the document again, hence the
    // status that is still pending.
    expect(sessionUser(bed.controller.state)).toMatchObject({
      name: 'Ana Maria',
      cpf: OTHER_CPF,
      phone: '2134567890',
      subscriptionStatus: 'pending',
    });
    expect(bed.platform.read('unique_cpfs', CPF)).toBeNull();
    expect(bed.platform.read('unique_phones', '11987654321')).toBeNull();
    expect(bed.platform.read('unique_cpfs', OTHER_CPF)?.uid).toBe(bed.uid);
    expect(bed.platform.read('unique_phones', '2134567890')?.uid).toBe(bed.uid);
    // The option sets an edit apart from a registration, where the same check is called with the
    // digits alone.
    expect(bed.checks.ensureCpfAvailable).toHaveBeenCalledWith(OTHER_CPF, {
      excludeCurrentUser: true,
    });
    expect(bed.checks.ensurePhoneAvailable).toHaveBeenCalledWith('2134567890', {
      excludeCurrentUser: true,
    });
  });

  it('keeps another user’s claim of the old CPF when moving away from it', async () => {
    const bed = await signedInMember();
    // Replaces the member's own claim, so the profile names a CPF whose claim belongs to someone
    // else.
    bed.platform.seed('unique_cpfs', CPF, { uid: 'outro-usuario', createdAt: Timestamp.now() });

    await bed.controller.updateProfile({
      name: 'Ana',
      email: 'ana@x.com',
      cpf: OTHER_CPF,
      phone: '11987654321',
    });

    // Releasing looks at the owner in the claim, not just at the CPF in the profile.
    expect(bed.platform.read('unique_cpfs', CPF)?.uid).toBe('outro-usuario');
    expect(bed.platform.read('unique_cpfs', OTHER_CPF)?.uid).toBe(bed.uid);
  });

  it('fails on a new CPF claimed by someone else and changes nothing', async () => {
    const bed = await signedInMember();
    bed.platform.seed('unique_cpfs', OTHER_CPF, {
      uid: 'outro-usuario',
      createdAt: Timestamp.now(),
    });
    const before = bed.platform.read('users', bed.uid);

    await expect(
      bed.controller.updateProfile({
        name: 'Ana Maria',
        email: 'ana@x.com',
        cpf: OTHER_CPF,
        phone: '11987654321',
      }),
    ).rejects.toThrow('CPF já cadastrado.');

    // The new name was valid by itself, yet it is not saved either: an edit goes through whole or
    // not at all.
    expect(bed.platform.read('users', bed.uid)).toEqual(before);
    expect(bed.platform.read('unique_cpfs', CPF)?.uid).toBe(bed.uid);
  });

  // Releasing the old claims, taking the new ones and saving the profile must succeed or fail
  // together. Otherwise a refused save could leave the member without the CPF the profile still
  // shows.
  it('keeps the old claims when the profile holding the new values cannot be written', async () => {
    const bed = await signedInMember(refusingProfileWrites);

    await expect(
      bed.controller.updateProfile({
        name: 'Ana',
        email: 'ana@x.com',
        cpf: OTHER_CPF,
        phone: '(21) 3456-7890',
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    expect(bed.platform.read('unique_cpfs', CPF)?.uid).toBe(bed.uid);
    expect(bed.platform.read('unique_phones', '11987654321')?.uid).toBe(bed.uid);
    expect(bed.platform.read('unique_cpfs', OTHER_CPF)).toBeNull();
    expect(bed.platform.read('unique_phones', '2134567890')).toBeNull();
  });

  it('sends a confirmation link for a new e-mail and keeps the old one', async () => {
    const bed = await signedInMember();

    const notice = await bed.controller.updateProfile({
      name: 'Ana',
      email: ' Nova.Ana@X.com ',
      cpf: CPF,
      phone: '11987654321',
    });

    // The notice shows the address trimmed and lower-cased, the same form the link is sent to.
    expect(notice).toBe(
      'Dados salvos. Confirme o novo e-mail pelo link enviado para nova.ana@x.com para concluir a troca.',
    );
    // Both the session and the profile keep the old address until the link is confirmed.
    expect(sessionUser(bed.controller.state)?.email).toBe('ana@x.com');
    expect(bed.platform.read('users', bed.uid)?.email).toBe('ana@x.com');
    expect(bed.platform.identityEngine.outbox()).toContainEqual(
      expect.objectContaining({ kind: 'emailChange', email: 'nova.ana@x.com' }),
    );
    // The CPF did not change, so there is no availability to ask about.
    expect(bed.checks.ensureCpfAvailable).not.toHaveBeenCalled();
  });

  it('shows an identity refusal of the new e-mail by the general table and saves nothing', async () => {
    const bed = await signedInMember();
    await bed.platform.createIdentity('bia@x.com', 'segredo1');
    const before = bed.platform.read('users', bed.uid);

    await expect(
      bed.controller.updateProfile({
        name: 'Ana Maria',
        email: 'bia@x.com',
        cpf: CPF,
        phone: '11987654321',
      }),
    ).rejects.toEqual(new Error('Este e-mail ja esta em uso.'));
    // The name changed in the same edit, so an unchanged profile shows that a refused e-mail stops
    // the save as well.
    expect(bed.platform.read('users', bed.uid)).toEqual(before);
  });

  // For a partner an empty CPF means keep the stored one, where a member would be refused. The
  // telephone typed here is valid and still has no effect.
  it('keeps a partner’s stored CPF for an empty one and ignores the telephone', async () => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('loja@x.com', {
      name: 'Loja',
      role: 'parceiro',
      cpf: CPF,
      phone: '1133334444',
    });

    await bed.controller.updateProfile({
      name: 'Loja Nova',
      email: 'loja@x.com',
      cpf: '',
      phone: '11999998888',
    });

    expect(bed.platform.read('users', uid)).toMatchObject({
      name: 'Loja Nova',
      cpf: CPF,
      phone: '1133334444',
    });
    expect(sessionUser(bed.controller.state)).toMatchObject({ cpf: CPF, phone: '1133334444' });
    expect(bed.checks.ensureCpfAvailable).not.toHaveBeenCalled();
  });

  it('claims a partner’s new CPF with the edit, and refuses one another user holds', async () => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('loja@x.com', { name: 'Loja', role: 'parceiro' });
    bed.platform.seed('unique_cpfs', CPF, { uid: 'outro-usuario', createdAt: Timestamp.now() });
    // Shared by both attempts, which differ in the CPF alone. The empty telephone is accepted
    // because the role is a partner.
    const edit = { name: 'Loja', email: 'loja@x.com', phone: '' };

    await expect(bed.controller.updateProfile({ ...edit, cpf: CPF })).rejects.toThrow(
      'CPF já cadastrado.',
    );
    // The refused attempt leaves the session usable, so a second edit with a free CPF goes
    // through.
    await bed.controller.updateProfile({ ...edit, cpf: OTHER_CPF });

    expect(bed.platform.read('users', uid)?.cpf).toBe(OTHER_CPF);
    expect(bed.platform.read('unique_cpfs', OTHER_CPF)?.uid).toBe(uid);
    expect(bed.platform.read('unique_cpfs', CPF)?.uid).toBe('outro-usuario');
  });

  // Each row spoils one field of a valid edit. The role picks the rules and the wording: a
  // member's missing CPF has its own message, while a partner is refused for a CPF that is present
  // but has 10 digits.
  it.each<[string, string, Partial<Record<'name' | 'email' | 'cpf' | 'phone', string>>, string]>([
    ['cliente', 'a blank name', { name: '  ' }, 'Informe um nome válido.'],
    ['cliente', 'an e-mail without "@"', { email: 'ana.x.com' }, 'Informe um e-mail válido.'],
    ['cliente', 'no CPF', { cpf: '' }, 'CPF obrigatório para clientes.'],
    ['cliente', 'a CPF with wrong check digits', { cpf: '52998224724' }, 'CPF inválido.'],
    ['cliente', 'no telephone', { phone: '' }, 'Telefone obrigatório para clientes.'],
    ['cliente', 'a 9-digit telephone', { phone: '987654321' }, 'Telefone inválido.'],
    ['parceiro', 'a 10-digit CPF', { cpf: '5299822472' }, 'CPF inválido.'],
  ])('refuses for a %s %s', async (role, _case, change, message) => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('ana@x.com', { ...memberProfile, role });
    const before = bed.platform.read('users', uid);

    await expect(
      bed.controller.updateProfile({
        name: 'Ana',
        email: 'ana@x.com',
        cpf: CPF,
        phone: '11987654321',
        ...change,
      }),
    ).rejects.toThrow(message);
    expect(bed.platform.read('users', uid)).toEqual(before);
  });

  // Signed out there is no profile to edit, so the call fails even though its input is valid.
  it('requires a profile', async () => {
    const bed = createSessionTestbed();
    await bed.reach('signedOut');

    await expect(
      bed.controller.updateProfile({ name: 'A', email: 'a@x.com', cpf: CPF, phone: '1133334444' }),
    ).rejects.toThrow('Usuário não autenticado.');
  });
});

describe('password and re-authentication', () => {
  // The blanks matter in two rows: three spaces count as no password, and the padded new password
  // equals the current one once trimmed.
  it.each<[string, string, string, string]>([
    ['no current password', '   ', 'nova-senha', 'Informe a senha atual.'],
    [
      'a 5-character new password',
      'segredo1',
      'abcde',
      'A nova senha deve ter pelo menos 6 caracteres.',
    ],
    ['the same password', 'segredo1', ' segredo1 ', 'A nova senha deve ser diferente da atual.'],
  ])('refuses %s before calling the identity service', async (_case, current, next, message) => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });
    const update = jest.spyOn(bed.platform.authService, 'updatePassword');

    await expect(bed.controller.changePassword(current, next)).rejects.toThrow(message);
    // A refusal by the local rules must not reach the identity service at all.
    expect(update).not.toHaveBeenCalled();
  });

  it('changes the password with both trimmed', async () => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });

    await bed.controller.changePassword(' segredo1 ', ' nova-senha ');

    // Signing in with the bare text works only if the blanks were removed before the password was
    // stored.
    await expect(bed.platform.identity.signIn('ana@x.com', 'nova-senha')).resolves.toBeDefined();
  });

  it('answers a wrong current password with the general table', async () => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });

    // The identity failure arrives as a plain error with a Portuguese message, so screens can show
    // it as it is.
    await expect(bed.controller.changePassword('errada1', 'nova-senha')).rejects.toEqual(
      new Error('E-mail ou senha incorretos.'),
    );
  });

  it.each<[string, string]>([
    ['requires-recent-login', 'Por segurança, faça login novamente antes de alterar a senha.'],
    ['weak-password', 'A senha e muito fraca. Use pelo menos 6 caracteres.'],
  ])('changePassword answers the code %s', async (code, message) => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });
    jest
      .spyOn(bed.platform.authService, 'updatePassword')
      .mockRejectedValue(new IdentityError(code));

    await expect(bed.controller.changePassword('segredo1', 'nova-senha')).rejects.toEqual(
      new Error(message),
    );
  });

  it.each<[string, string, string | null]>([
    ['the right password among blanks', '  segredo1  ', null],
    ['a wrong password', 'errada1', 'Senha incorreta.'],
  ])('reauthenticateWithPassword with %s', async (_case, password, message) => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });

    // Left unawaited because the row decides whether it should resolve or reject.
    const reauthenticating = bed.controller.reauthenticateWithPassword(password);

    // The chosen assertion is awaited as a whole; without that the case could end before the
    // promise settles.
    await (message === null
      ? expect(reauthenticating).resolves.toBeUndefined()
      : expect(reauthenticating).rejects.toEqual(new Error(message)));
  });

  it('requires a profile to re-authenticate or change the password', async () => {
    const bed = createSessionTestbed();
    await bed.reach('signedOut');

    // Both passwords would be acceptable to a signed-in member, so the refusal comes from the
    // missing profile alone.
    await expect(bed.controller.reauthenticateWithPassword('segredo1')).rejects.toThrow(
      'Usuário não autenticado.',
    );
    await expect(bed.controller.changePassword('segredo1', 'nova-senha')).rejects.toThrow(
      'Usuário não autenticado.',
    );
  });
});

describe('account deletion', () => {
  it('deletes the identity and ends the session, leaving the profile to the caller', async () => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });

    await bed.controller.deleteAccount();

    expect(bed.controller.state.status).toBe('signedOut');
    expect(identityOf(bed, 'ana@x.com')).toBeNull();
    // Deleting the account removes the identity alone, so whoever calls it has to deal with the
    // profile document.
    expect(bed.platform.read('users', uid)).not.toBeNull();
  });

  it('asks for the password again after an old sign-in and keeps the session', async () => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });
    // Moves the platform's clock on by six minutes, which makes the sign-in too old for a
    // deletion.
    bed.platform.clock.advance(6 * 60 * 1000);

    await expect(bed.controller.deleteAccount()).rejects.toEqual(
      new Error('Por segurança, confirme sua senha novamente antes de excluir a conta.'),
    );
    // The refusal must not sign the member out, since the password has to be confirmed from within
    // the session.
    expect(bed.controller.state.status).toBe('signedIn');
    expect(identityOf(bed, 'ana@x.com')).not.toBeNull();
  });

  it('passes other identity failures on unchanged', async () => {
    const bed = createSessionTestbed();
    await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });
    const failure = new IdentityError('network-request-failed');
    jest.spyOn(bed.platform.authService, 'deleteAccount').mockRejectedValue(failure);

    // The same error object comes through, unlike the old sign-in above, which is turned into a
    // message of its own.
    await expect(bed.controller.deleteAccount()).rejects.toBe(failure);
    expect(bed.controller.state.status).toBe('signedIn');
  });

  it('releases only the claims that hold the user’s own id', async () => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('ana@x.com', { name: 'Ana', role: 'cliente' });
    bed.platform.seed('unique_cpfs', CPF, { uid, createdAt: Timestamp.now() });
    bed.platform.seed('unique_phones', '11987654321', {
      uid: 'outro-usuario',
      createdAt: Timestamp.now(),
    });

    // The masked text is reduced to digits before the claims are looked up, as their ids hold no
    // punctuation.
    await bed.controller.releaseUniqueContactKeys('529.982.247-25', '(11) 98765-4321');

    expect(bed.platform.read('unique_cpfs', CPF)).toBeNull();
    // The member asked to release this telephone too, but the claim names another owner and stays.
    expect(bed.platform.read('unique_phones', '11987654321')?.uid).toBe('outro-usuario');
  });

  it('releases nothing without a profile', async () => {
    const bed = createSessionTestbed();
    bed.platform.seed('unique_cpfs', CPF, { uid: 'u1', createdAt: Timestamp.now() });
    await bed.reach('signedOut');
    const reads = jest.spyOn(bed.platform.firestoreService, 'getDocument');

    // A null telephone is allowed and stands for none to release.
    await bed.controller.releaseUniqueContactKeys(CPF, null);

    // With no profile there is no uid to compare with a claim's owner, so the call ends before
    // reading any document.
    expect(reads).not.toHaveBeenCalled();
  });
});
