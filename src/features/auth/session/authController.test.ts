/*
 * Jest tests that drive a session controller against the platform services of a testbed and check
 * what it publishes, stores and logs. A test usually creates an identity, seeds or signs in with a
 * profile in the `users` collection, and then acts either on the identity service directly or
 * through a controller method. Results are read from the controller's current state, the list of
 * states published so far, the stored documents and the mail outbox. `console.log` is replaced
 * around each test, so failures that the session merely logs can be asserted too.
 */
import { IdentityError } from '@common/identityError';
import { Timestamp } from '@common/values';

import { createQueloraAccessPolicy } from '../../../../server/src/policy';
import { sessionFailure, sessionUser } from './sessionState';
import { createSessionTestbed } from './testing/sessionTestbed';

/**
 * Carries no e-mail, so tests that seed the store themselves add one matching the identity.
 */
const MEMBER = { name: 'Ana', role: 'cliente', subscriptionActive: false };

/** Lets work that runs beside the session (the platform key's copy) land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Keeps just the first argument of each call, so an assertion on a stack trace holds only if
 * message and stack were logged as one string.
 */
function loggedLines(): string[] {
  return log.mock.calls.map(([line]) => String(line));
}

describe('following the identity service', () => {
  it('is signed out when nobody is signed in', async () => {
    const { controller, reach } = createSessionTestbed();

    await reach('signedOut');

    expect(controller.currentUser).toBeNull();
  });

  it('loads the profile of an identity that signs in', async () => {
    const { platform, reach } = createSessionTestbed();
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    // Seeded before the sign-in so the first profile read finds it; a missing profile would make
    // the load wait instead.
    platform.seed('users', uid, { ...MEMBER, email: 'ana@x.com' });

    // Signing in on the service rather than with `controller.login` shows that the controller
    // follows identity changes it did not start.
    await platform.identity.signIn('ana@x.com', 'segredo1');

    expect(sessionUser(await reach('signedIn'))).toMatchObject({ id: uid, name: 'Ana' });
  });

  it('drops a profile load that a sign-out overtook', async () => {
    const { platform, controller, states } = createSessionTestbed();
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    platform.seed('users', uid, { ...MEMBER, email: 'ana@x.com' });
    // The spy still runs the real method; it is there to get hold of the promise of the load,
    // which the test must wait out. It has to be in place before the sign-in that triggers the
    // load.
    const load = jest.spyOn(controller, 'ensureUserExists');

    await platform.identity.signIn('ana@x.com', 'segredo1');
    await platform.identity.signOut();
    // The watch of the signed-out user may also be refused; either way the load is dropped.
    await Promise.allSettled([load.mock.results[0]?.value]);

    expect(controller.state.status).toBe('signedOut');
    // The final state alone would miss a late load that published `signedIn` for a moment before
    // the sign-out won, so the whole history is checked.
    expect(states.map((state) => state.status)).not.toContain('signedIn');
  });

  it('fails with "Usuário sem perfil cadastrado." after about 2 s and stays signed in', async () => {
    const { platform, controller } = createSessionTestbed();
    await platform.createIdentity('semperfil@x.com', 'segredo1');
    // Taken after the identity exists, so the measured time covers the login and its wait for a
    // profile only.
    const started = Date.now();

    await controller.login('semperfil@x.com', 'segredo1');

    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(4000);
    expect(sessionFailure(controller.state)).toEqual(new Error('Usuário sem perfil cadastrado.'));
    // A missing profile puts the session in error but does not sign the identity out.
    expect(platform.authService.currentUser?.email).toBe('semperfil@x.com');
  }, 10_000);

  it('picks up a profile the backend writes within 2 s of the sign-in', async () => {
    const { platform, controller, states } = createSessionTestbed();
    const uid = await platform.createIdentity('nova@x.com', 'segredo1');
    // The timer starts before the login, so the profile is absent at first and appears after about
    // 300 ms, well inside the 2 s wait.
    setTimeout(() => platform.seed('users', uid, { ...MEMBER, email: 'nova@x.com' }), 300);

    await controller.login('nova@x.com', 'segredo1');

    expect(sessionUser(controller.state)).toMatchObject({ id: uid, name: 'Ana' });
    // The wait must stay invisible: an error published before the profile arrived would fail here
    // even though the login ends well.
    expect(states.map((state) => state.status)).not.toContain('error');
  });
});

describe('an e-mail changed through its confirmation link', () => {
  // Plays the user's part in an e-mail change: requests it, finds the message sent to the new
  // address and applies the `oobCode` from its link. This changes the identity only; the profile
  // keeps the old address until a later sign-in. With no message for that address the helper
  // throws.
  async function confirmNewEmail(bed: ReturnType<typeof createSessionTestbed>, email: string) {
    await bed.platform.authService.updateEmail(email);
    const link = bed.platform.identityEngine.outbox().find((entry) => entry.email === email)!.link;
    await bed.platform.identityEngine.applyOutboxLink(new URL(link).searchParams.get('oobCode')!);
  }

  it('reaches the profile at the next sign-in, leaving no profile on the old address', async () => {
    const bed = createSessionTestbed();
    const uid = await bed.signInWithProfile('ana@x.com', MEMBER);
    await confirmNewEmail(bed, 'nova.ana@x.com');

    // Relies on `signInWithProfile` having created the identity with this same password.
    await bed.controller.login('nova.ana@x.com', 'segredo1');

    expect(sessionUser(bed.controller.state)).toMatchObject({ id: uid, email: 'nova.ana@x.com' });
    expect(bed.platform.read('users', uid)).toMatchObject({ name: 'Ana', email: 'nova.ana@x.com' });
    const onOldAddress = bed.platform.store.query({
      collection: 'users',
      where: [{ field: 'email', value: 'ana@x.com' }],
    });
    // Guards against the new address being saved as a second profile while the first one stays on
    // the old address.
    expect(onOldAddress).toEqual([]);
  });

  it('still signs in with the old profile e-mail when the profile cannot be written', async () => {
    const bed = createSessionTestbed((store) => {
      const rules = createQueloraAccessPolicy(store);
      return {
        ...rules,
        // Refuses every write to `users` and leaves other collections to the real rules, so the
        // step that brings the new e-mail into the profile fails while the rest of the sign-in
        // works.
        canWrite: (caller, change, commit) =>
          change.collection !== 'users' && rules.canWrite(caller, change, commit),
      };
    });
    const uid = await bed.signInWithProfile('ana@x.com', MEMBER);
    await confirmNewEmail(bed, 'nova.ana@x.com');

    await bed.controller.login('nova.ana@x.com', 'segredo1');

    // The identity already has the new address here, but the session shows the profile as stored,
    // with the old one.
    expect(sessionUser(bed.controller.state)).toMatchObject({ id: uid, email: 'ana@x.com' });
    expect(loggedLines().some((line) => line.startsWith('AuthController._followSignInEmail'))).toBe(
      true,
    );
  });
});

describe('platform Pix key of an administrator', () => {
  const admin = (pixKey: string | null) => ({ name: 'Adm', role: 'administrador', pixKey });

  // The last column is the whole `platform/config` document expected afterwards; null means that
  // no document was created, not that it holds an empty key.
  it.each<[string, string | null, Record<string, unknown> | null]>([
    ['writes the trimmed key', '  chave@pix.com  ', { pixKey: 'chave@pix.com' }],
    ['writes nothing without a key', null, null],
    ['writes nothing for a blank key', '   ', null],
  ])('%s', async (_case, pixKey, expected) => {
    const { platform, signInWithProfile } = createSessionTestbed();

    await signInWithProfile('adm@x.com', admin(pixKey));
    // The copy runs beside the session, which does not wait for it.
    await settle();

    expect(platform.read('platform', 'config')).toEqual(expected);
  });

  it('copies no member key to the platform', async () => {
    const { platform, signInWithProfile } = createSessionTestbed();

    await signInWithProfile('ana@x.com', { ...MEMBER, pixKey: 'ana@pix' });

    expect(platform.read('platform', 'config')).toBeNull();
  });

  it('only logs a failed copy and keeps the session', async () => {
    const { platform, controller, signInWithProfile } = createSessionTestbed();
    // Replaced before the sign-in, because the copy starts as a result of it.
    jest
      .spyOn(platform.firestoreService, 'setDocument')
      .mockRejectedValue(new Error('Serviço indisponível'));

    await signInWithProfile('adm@x.com', admin('chave@pix.com'));
    await settle();

    expect(controller.state.status).toBe('signedIn');
    // The `s` flag lets `.` match line breaks, so the pattern covers the message on the first line
    // and the stack trace below it.
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(
        /^AuthController\._syncPlatformPixIfAdmin: Serviço indisponível\n.*Error: Serviço indisponível/s,
      ),
    );
  });
});

describe('login and logout', () => {
  // A null identity means none is created. The login always uses `segredo1`, so the first row
  // fails because its identity has another password.
  it.each<[string, { password: string; disabled?: boolean } | null, string]>([
    ['a wrong password', { password: 'outra-senha' }, 'E-mail ou senha incorretos.'],
    ['an unknown address', null, 'E-mail ou senha incorretos.'],
    [
      'a disabled account',
      { password: 'segredo1', disabled: true },
      'Seu acesso ainda não foi liberado. Se você fez o pré-cadastro, aguarde a aprovação do administrador.',
    ],
  ])('ends in the general message for %s', async (_case, identity, message) => {
    const { platform, controller, states } = createSessionTestbed();
    if (identity !== null) {
      await platform.createIdentity('ana@x.com', identity.password, identity);
    }

    await controller.login('ana@x.com', 'segredo1');

    // The last entry is the failure itself, so the one before it shows that the login went through
    // `loading`.
    expect(states.at(-2)?.status).toBe('loading');
    const failure = sessionFailure(controller.state);
    expect(failure).toEqual(new Error(message));
    // `toEqual` does not compare classes, so this separate check is what proves the service's own
    // error was replaced by a plain one.
    expect(failure).not.toBeInstanceOf(IdentityError);
  });

  it('keeps a failure to read the profile as it is', async () => {
    const { platform, controller } = createSessionTestbed();
    const uid = await platform.createIdentity('ana@x.com', 'segredo1');
    // The sign-in itself succeeds; the role is what cannot be read. The resulting error must reach
    // the state with its own text, not the general login message.
    platform.seed('users', uid, { name: 'Ana', email: 'ana@x.com', role: 'gerente' });

    await controller.login('ana@x.com', 'segredo1');

    expect(sessionFailure(controller.state)).toEqual(new Error('Role inválida: gerente'));
  });

  it('signs out', async () => {
    const { platform, controller, signInWithProfile } = createSessionTestbed();
    await signInWithProfile('ana@x.com', MEMBER);

    await controller.logout();

    expect(controller.state.status).toBe('signedOut');
    expect(platform.authService.currentUser).toBeNull();
  });
});

describe('sendPasswordResetEmail', () => {
  it('sends to the trimmed, lower-cased address and completes for an unknown one', async () => {
    const { platform, controller } = createSessionTestbed();
    await platform.createIdentity('ana@x.com', 'segredo1');
    const send = jest.spyOn(platform.authService, 'sendPasswordResetEmail');

    await controller.sendPasswordResetEmail('  Ana@X.com ');
    // An unknown address completes like a known one, so the caller cannot tell whether an account
    // exists; the outbox below shows that no mail was sent for it.
    await expect(controller.sendPasswordResetEmail('ninguem@x.com')).resolves.toBeUndefined();

    expect(send).toHaveBeenCalledWith('ana@x.com');
    expect(platform.identityEngine.outbox().map((entry) => entry.email)).toEqual(['ana@x.com']);
  });

  it.each(['', '   ', 'ana.x.com'])('asks for a valid address for "%s"', async (email) => {
    const { platform, controller } = createSessionTestbed();
    const send = jest.spyOn(platform.authService, 'sendPasswordResetEmail');

    await expect(controller.sendPasswordResetEmail(email)).rejects.toThrow(
      'Informe um e-mail válido.',
    );
    expect(send).not.toHaveBeenCalled();
  });

  // Columns are the code, the message expected to reach the user and the line expected in the log.
  // An unknown user yields neither, while an unexpected code is logged without a message.
  it.each<[string, string | null, string | null]>([
    ['invalid-email', 'E-mail inválido. Verifique o formato.', null],
    ['too-many-requests', 'Muitas tentativas. Aguarde alguns minutos e tente novamente.', null],
    ['network-request-failed', 'Falha de conexão. Verifique sua internet.', null],
    ['user-not-found', null, null],
    ['internal-error', null, 'sendPasswordResetEmail: internal-error'],
  ])('answers the code %s', async (code, message, logged) => {
    const { platform, controller } = createSessionTestbed();
    jest
      .spyOn(platform.authService, 'sendPasswordResetEmail')
      .mockRejectedValue(new IdentityError(code));

    const sending = controller.sendPasswordResetEmail('ana@x.com');

    await (message === null ? expect(sending).resolves : expect(sending).rejects.toThrow(message));
    if (logged === null) {
      expect(loggedLines()).toEqual([]);
    } else {
      expect(loggedLines()).toEqual([logged]);
    }
  });

  it('passes other failures on unchanged', async () => {
    const { platform, controller } = createSessionTestbed();
    const failure = new TypeError('fetch failed');
    jest.spyOn(platform.authService, 'sendPasswordResetEmail').mockRejectedValue(failure);

    // `toBe` demands the very same error object, so wrapping it or copying its message would fail.
    await expect(controller.sendPasswordResetEmail('ana@x.com')).rejects.toBe(failure);
  });
});

describe('profile operations', () => {
  it.each<[string, string, string | null]>([
    ['120 characters', 'k'.repeat(120), null],
    ['121 characters', 'k'.repeat(121), 'Chave PIX muito longa.'],
    ['only blanks', '   ', 'Informe a chave PIX.'],
  ])('updatePixKey with %s', async (_case, key, failure) => {
    const { platform, controller, signInWithProfile } = createSessionTestbed();
    const uid = await signInWithProfile('vend@x.com', { name: 'Vera', role: 'vendedor' });

    // The blanks around the key show that the limit counts trimmed characters: the 120-character
    // key arrives as 124 and is still accepted, then stored as 120.
    const updating = controller.updatePixKey(`  ${key}  `);

    if (failure === null) {
      await updating;
      expect(platform.read('users', uid)?.pixKey).toBe(key);
      expect(sessionUser(controller.state)?.pixKey).toBe(key);
    } else {
      await expect(updating).rejects.toThrow(failure);
      // A rejected key must leave the stored profile untouched.
      expect(platform.read('users', uid)?.pixKey).toBeUndefined();
    }
  });

  it('requires a profile for updatePixKey', async () => {
    const { controller, reach } = createSessionTestbed();
    // Waits until the session has settled without a user, so the rejection is not just an effect
    // of startup.
    await reach('signedOut');

    await expect(controller.updatePixKey('ana@pix')).rejects.toThrow('Usuário não autenticado.');
  });

  it('refreshProfile takes the stored profile and keeps subscription facts it lacks', async () => {
    const { platform, controller, signInWithProfile } = createSessionTestbed();
    const uid = await signInWithProfile('ana@x.com', {
      ...MEMBER,
      subscriptionStatus: 'pending',
    });
    await controller.syncSubscriptionStatus(true, 'active', { subscriptionId: 'sub_1' });
    // The stored profile gets a new name but still says inactive and pending, with no subscription
    // id, as if the backend lagged behind what the session was told.
    platform.seed('users', uid, {
      ...MEMBER,
      name: 'Ana Maria',
      email: 'ana@x.com',
      subscriptionStatus: 'pending',
    });

    await controller.refreshProfile();

    // The name comes from the store; the three subscription values come from the session, which
    // the refresh must not set back.
    expect(sessionUser(controller.state)).toMatchObject({
      name: 'Ana Maria',
      subscriptionActive: true,
      subscriptionStatus: 'active',
      subscriptionId: 'sub_1',
    });
  });

  describe('syncSubscriptionStatus', () => {
    const expiry = new Date('2026-03-05T12:00:00Z');
    const subscribed = {
      ...MEMBER,
      subscriptionActive: true,
      subscriptionStatus: 'active',
      subscriptionId: 'sub_1',
      subscriptionExpiresAt: Timestamp.fromDate(expiry),
      cancelAtPeriodEnd: true,
    };

    it('publishes nothing for the values already held', async () => {
      const { controller, states, signInWithProfile } = createSessionTestbed();
      await signInWithProfile('ana@x.com', subscribed);
      const published = states.length;

      // The date is a new object with the same time, so equality has to be judged by time and not
      // by reference.
      await controller.syncSubscriptionStatus(true, 'active', {
        subscriptionId: 'sub_1',
        subscriptionExpiresAt: new Date(expiry.getTime()),
        cancelAtPeriodEnd: true,
      });
      // Options left out mean "keep what is held": the id, expiry and cancellation flag do not
      // count as changed.
      await controller.syncSubscriptionStatus(true, 'active');

      expect(states).toHaveLength(published);
    });

    it('adjusts only the session, clearing what it is told to', async () => {
      const { platform, controller, signInWithProfile } = createSessionTestbed();
      const uid = await signInWithProfile('ana@x.com', subscribed);
      // Taken before the call, to prove afterwards that the stored document did not change.
      const stored = platform.read('users', uid);

      // Gives an expiry date together with `clearExpiresAt`; the null expected below shows that
      // clearing wins. The id is not mentioned, so `sub_1` stays.
      await controller.syncSubscriptionStatus(false, 'cancelled', {
        clearExpiresAt: true,
        clearCancelAtPeriodEnd: true,
        subscriptionExpiresAt: new Date(),
      });

      expect(sessionUser(controller.state)).toMatchObject({
        subscriptionActive: false,
        subscriptionStatus: 'cancelled',
        subscriptionId: 'sub_1',
        subscriptionExpiresAt: null,
        cancelAtPeriodEnd: false,
      });
      expect(platform.read('users', uid)).toEqual(stored);
    });
  });
});
