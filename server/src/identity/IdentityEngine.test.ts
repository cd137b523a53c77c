/*
 * Exercises IdentityEngine through its public methods, on a clock that stands still until a test
 * advances it. setup() builds a new engine for each test, codeOf() turns an expected failure into
 * its error code, and codeFromLink() takes the one-time code out of an outbox link, standing in
 * for a user who opens the message. Tests about restarts or foreign tokens build a second engine
 * from the same options, so that it shares the clock and, unless overridden, the signing secret.
 */
import { IdentityError } from '@common/identityError';
import { IdentityEngine, type IdentityEngineOptions } from './IdentityEngine';

const SECRET = 'identity-test-secret-not-for-production';
const MINUTE = 60 * 1000;
const PASSWORD = 'correct horse';

function setup(extra: Partial<IdentityEngineOptions> = {}) {
  // The start time ends in 123 ms, so a token that kept only whole seconds would fail the exact
  // time comparisons below.
  let now = Date.UTC(2025, 2, 10, 12, 0, 0, 123);
  // The base URL ends in a slash, while the links are expected to have a single slash before their
  // path. The low scrypt cost keeps the many password hashes quick.
  const options: IdentityEngineOptions = {
    tokenSecret: SECRET,
    // The engine receives a function, not a value, so advance() also moves time for engines that
    // are already built.
    now: () => now,
    scryptCost: 1024,
    outboxBaseUrl: 'http://127.0.0.1:8787/',
    ...extra,
  };
  return {
    engine: new IdentityEngine(options),
    options,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

/** The code of the IdentityError the action fails with. */
async function codeOf(action: () => unknown): Promise<string> {
  try {
    // The action is called inside the try and awaited, so a synchronous throw and a rejected
    // promise are handled alike.
    await action();
  } catch (error) {
    if (error instanceof IdentityError) return error.code;
    // Any other error is passed on, so a crash is not mistaken for an expected refusal.
    throw error;
  }
  // Reached when the action succeeds; without it the helper would resolve to undefined instead of
  // saying that no failure came.
  throw new Error('expected an IdentityError');
}

function codeFromLink(link: string): string {
  // `new URL` throws on text that is not a URL, so a test whose outbox entry is missing already
  // stops here.
  return new URL(link).searchParams.get('oobCode') ?? '';
}

describe('sign-up and sign-in', () => {
  it('stores the e-mail trimmed and lower-case and signs in with any casing', async () => {
    const { engine, now } = setup();
    const created = await engine.signUp('  Ana.Silva@Example.COM ', PASSWORD);

    // `expiresIn` counts seconds, while the times in the verified token count milliseconds: 3600
    // here, 3600 * 1000 below.
    expect(created).toMatchObject({ email: 'ana.silva@example.com', expiresIn: 3600 });
    expect(engine.verifyIdToken(created.idToken)).toEqual({
      uid: created.uid,
      email: 'ana.silva@example.com',
      authTime: now(),
      issuedAt: now(),
      expiresAt: now() + 3600 * 1000,
    });
    const again = await engine.signIn('ANA.SILVA@example.com', PASSWORD);
    expect(again.uid).toBe(created.uid);
    // Signing in opens a further session with its own refresh token and does not hand back the one
    // from sign-up.
    expect(again.refreshToken).not.toBe(created.refreshToken);
    // The whole record is compared, so a password hash or another internal field leaking into it
    // would fail here.
    expect(engine.getUserByEmail(' ana.silva@EXAMPLE.com')).toEqual({
      uid: created.uid,
      email: 'ana.silva@example.com',
      disabled: false,
      createdAt: now(),
      lastSignInAt: now(),
    });
  });

  // The five emoji take ten UTF-16 units, so a check on the string's `length` would let them pass
  // the minimum of six; the count has to be by character.
  it.each([
    ['empty e-mail', '', PASSWORD, 'invalid-email'],
    ['blank e-mail', '   ', PASSWORD, 'invalid-email'],
    ['no @', 'ana.example.com', PASSWORD, 'invalid-email'],
    ['no domain dot', 'ana@example', PASSWORD, 'invalid-email'],
    ['blank inside', 'ana silva@example.com', PASSWORD, 'invalid-email'],
    ['empty domain label', 'ana@example..com', PASSWORD, 'invalid-email'],
    ['five characters', 'ana@example.com', '12345', 'weak-password'],
    ['empty password', 'ana@example.com', '', 'weak-password'],
    ['five emoji (counted as characters)', 'ana@example.com', '😀😀😀😀😀', 'weak-password'],
  ])('sign-up rejects %s', async (_case, email, password, code) => {
    const { engine } = setup();
    expect(await codeOf(() => engine.signUp(email, password))).toBe(code);
    // A refused sign-up must leave nothing behind, not even a half-made user.
    expect(engine.exportState().users).toHaveLength(0);
  });

  it('accepts six characters and refuses a second account for the same address', async () => {
    const { engine } = setup();
    // Exactly six characters is the shortest password accepted; the table above refuses five.
    await engine.signUp('ana@example.com', '123456');
    expect(await codeOf(() => engine.signUp(' ANA@example.com', PASSWORD))).toBe(
      'email-already-in-use',
    );
  });

  it('lets only one of two simultaneous sign-ups for an address through', async () => {
    const { engine } = setup();
    // The second call starts before the first is awaited, so looking for the address only at the
    // start of signUp could let both through.
    const results = await Promise.allSettled([
      engine.signUp('ana@example.com', PASSWORD),
      engine.signUp('Ana@Example.com', PASSWORD),
    ]);
    // Either call may win, so the outcomes are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(engine.exportState().users).toHaveLength(1);
  });

  // An unknown address and a wrong password get the same code, so the answer to a sign-in does not
  // tell which one it was. Unlike the e-mail, the password is not trimmed: surrounding blanks make
  // it a different password.
  it.each([
    ['unknown e-mail', 'bruno@example.com', PASSWORD, 'invalid-credential'],
    ['wrong password', 'ana@example.com', 'correct horsf', 'invalid-credential'],
    ['password with surrounding blanks', 'ana@example.com', ` ${PASSWORD} `, 'invalid-credential'],
    ['empty password', 'ana@example.com', '', 'missing-password'],
    ['malformed e-mail', 'ana@', PASSWORD, 'invalid-email'],
  ])('sign-in fails for %s', async (_case, email, password, code) => {
    const { engine } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    expect(await codeOf(() => engine.signIn(email, password))).toBe(code);
  });
});

describe('disabled identities', () => {
  it('reports user-disabled only to someone holding the password, until enabled', async () => {
    const { engine } = setup();
    const { uid } = await engine.createUser({
      email: 'clinic@example.com',
      password: PASSWORD,
      disabled: true,
    });
    // createUser opens no session, so `lastSignInAt` stays null, whereas signUp sets it at once.
    expect(engine.getUserByEmail('clinic@example.com')).toMatchObject({
      uid,
      disabled: true,
      lastSignInAt: null,
    });

    // The wrong password is answered as for any account; that this one is disabled shows only once
    // the password is right.
    expect(await codeOf(() => engine.signIn('clinic@example.com', 'not it'))).toBe(
      'invalid-credential',
    );
    expect(await codeOf(() => engine.signIn('clinic@example.com', PASSWORD))).toBe('user-disabled');
    // A reset could not be used by a disabled account, so none is sent.
    await engine.sendPasswordReset('clinic@example.com');
    // The request itself succeeds without an error; only the empty outbox shows that no link was
    // made.
    expect(engine.outbox()).toHaveLength(0);

    engine.enableUser(uid);
    expect((await engine.signIn('clinic@example.com', PASSWORD)).uid).toBe(uid);
  });

  it('ends existing sessions when disabled and needs a new sign-in after enabling', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);

    engine.disableUser(session.uid);
    // The token is still correctly signed and within its hour, so verifying has to look at the
    // user's present state as well as at the token.
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-disabled');
    expect(await codeOf(() => engine.refresh(session.refreshToken))).toBe('user-disabled');

    engine.enableUser(session.uid);
    // Enabling does not revive old sessions. The clock has not moved, so this code comes from the
    // revocation and not from the token's hour running out.
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-token-expired');
    expect(await codeOf(() => engine.refresh(session.refreshToken))).toBe('user-token-expired');
    // This sign-in falls in the same millisecond as the disabling, because the clock stands still,
    // and its tokens must nevertheless count as new.
    const fresh = await engine.signIn('ana@example.com', PASSWORD);
    expect(engine.verifyIdToken(fresh.idToken).uid).toBe(session.uid);
  });

  it('answers user-not-found for administrative operations on an unknown uid', async () => {
    const { engine } = setup();
    // These methods may throw synchronously, so they are wrapped in functions for codeOf to call.
    for (const operation of [
      () => engine.disableUser('nobody'),
      () => engine.enableUser('nobody'),
      () => engine.deleteUser('nobody'),
    ]) {
      expect(await codeOf(operation)).toBe('user-not-found');
    }
  });
});

describe('ID and refresh tokens', () => {
  it('expires ID tokens after an hour; a refresh renews them and keeps the sign-in time', async () => {
    const { engine, advance, now } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    const signedInAt = now();

    // The last valid millisecond is one before the hour; at exactly 60 minutes the ID token is
    // already refused.
    advance(60 * MINUTE - 1);
    expect(engine.verifyIdToken(session.idToken).uid).toBe(session.uid);
    advance(1);
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-token-expired');

    // The refresh token outlives the ID token it came with, so the session can go on after the
    // hour.
    const renewed = await engine.refresh(session.refreshToken);
    expect(renewed.uid).toBe(session.uid);
    // Only the issue and expiry times move. The sign-in time stays, which is what the recent-login
    // checks further down depend on.
    expect(engine.verifyIdToken(renewed.idToken)).toMatchObject({
      authTime: signedInAt,
      issuedAt: now(),
      expiresAt: now() + 60 * MINUTE,
    });
  });

  it('rejects tokens it did not sign or that were altered', async () => {
    const { engine, options } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    const [header, payload, signature] = session.idToken.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    // Re-encodes the genuine claims with some replaced; joined to the old signature, this gives a
    // token whose content no longer matches what was signed.
    const forged = (changes: object) =>
      Buffer.from(JSON.stringify({ ...claims, ...changes })).toString('base64url');
    // Everything but the secret is the same, so a refusal of its tokens can only rest on the
    // signature.
    const other = new IdentityEngine({ ...options, tokenSecret: `${SECRET}-other` });
    const foreign = (await other.signUp('ana@example.com', PASSWORD)).idToken;
    const [, foreignPayload, foreignSignature] = foreign.split('.') as [string, string, string];
    // A header that declares no algorithm; the token built from it has an empty signature part and
    // must not be accepted on the header's word.
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');

    // In order: wrong shapes, changed claims under the old signature, a shortened signature, an
    // unsigned token, and two mixes of this engine's parts with a token signed under another
    // secret. They share one code, so the caller does not learn which check failed.
    for (const token of [
      '',
      'not-a-token',
      `${header}.${payload}`,
      `${header}.${payload}.${signature}.extra`,
      `${header}.${forged({ sub: 'someone-else' })}.${signature}`,
      `${header}.${forged({ exp: claims.exp + 86400 })}.${signature}`,
      `${header}.${payload}.${signature.slice(0, -2)}`,
      `${unsigned}.${payload}.`,
      `${header}.${foreignPayload}.${foreignSignature}`,
      foreign.replace(foreignPayload, payload),
    ]) {
      expect(await codeOf(() => engine.verifyIdToken(token))).toBe('invalid-id-token');
    }
    expect(await codeOf(() => engine.refresh('made-up'))).toBe('invalid-refresh-token');
  });

  it('rotates the refresh token on every use and refuses a used one, even after a restart', async () => {
    const { engine, options } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);

    // A refresh returns a new refresh token and spends the old one, so a client must store the new
    // one before it refreshes again.
    const renewed = await engine.refresh(session.refreshToken);
    expect(renewed.refreshToken).not.toBe(session.refreshToken);
    expect(await codeOf(() => engine.refresh(session.refreshToken))).toBe('invalid-refresh-token');
    // Presenting a used token again is refused, without ending the session it was renewed into.
    const next = await engine.refresh(renewed.refreshToken);

    // The exported state has to remember which tokens were spent; otherwise a restart would make
    // them usable again.
    const restarted = IdentityEngine.fromState(engine.exportState(), options);
    for (const used of [session.refreshToken, renewed.refreshToken]) {
      expect(await codeOf(() => restarted.refresh(used))).toBe('invalid-refresh-token');
    }
    // The newest token of the chain was never used, so it still works on the restored engine.
    expect((await restarted.refresh(next.refreshToken)).uid).toBe(session.uid);
  });

  it('signs one session out: its refresh token stops working, the other sessions go on', async () => {
    const { engine } = setup();
    const phone = await engine.signUp('ana@example.com', PASSWORD);
    const laptop = await engine.signIn('ana@example.com', PASSWORD);
    // Signing out is done with the session's current token, the one the refresh returned, not with
    // the one from sign-up.
    const renewed = await engine.refresh(phone.refreshToken);

    engine.signOut(renewed.refreshToken);
    // Signing out again, or with an empty token, must pass quietly: a throw here would fail the
    // test.
    engine.signOut(renewed.refreshToken);
    engine.signOut('');

    expect(await codeOf(() => engine.refresh(renewed.refreshToken))).toBe('invalid-refresh-token');
    // Both sessions belong to the same account, so the laptop's refresh gives the uid seen on the
    // phone.
    expect((await engine.refresh(laptop.refreshToken)).uid).toBe(phone.uid);
  });

  it('stores refresh tokens only as hashes', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    // Searching the serialized state as text finds a raw token in whatever field it might sit.
    const state = JSON.stringify(engine.exportState());
    expect(state).not.toContain(session.refreshToken);
    expect(state).not.toContain(session.idToken);
  });
});

describe('recent login', () => {
  it('guards sensitive changes after five minutes until the user re-authenticates', async () => {
    const { engine, advance } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    // One millisecond beyond the limit; the next test shows that exactly five minutes still
    // passes.
    advance(5 * MINUTE + 1);
    // A refreshed token is no proof of a recent sign-in.
    const refreshed = await engine.refresh(session.refreshToken);

    // Each operation gets a valid, newly issued token, so a refusal can only come from the age of
    // the sign-in.
    for (const operation of [
      () => engine.updatePassword(refreshed.idToken, 'new password'),
      () => engine.deleteAccount(refreshed.idToken),
      () => engine.verifyAndChangeEmail(refreshed.idToken, 'ana.new@example.com'),
    ]) {
      expect(await codeOf(operation)).toBe('requires-recent-login');
    }

    // Re-authentication has to accept a token whose sign-in is too old, since replacing that
    // sign-in is its purpose. It returns new tokens, and the operations below need those, not the
    // earlier ones.
    const again = await engine.reauthenticate(refreshed.idToken, ' ANA@example.com', PASSWORD);
    // Re-authenticating counts as a sign-in: the account's last sign-in and the new token's
    // `authTime` are the same moment.
    expect(engine.getUserByEmail('ana@example.com')?.lastSignInAt).toBe(
      engine.verifyIdToken(again.idToken).authTime,
    );
    await engine.updatePassword(again.idToken, 'new password');
    expect((await engine.signIn('ana@example.com', 'new password')).uid).toBe(session.uid);
  });

  it('accepts a sign-in exactly five minutes old', async () => {
    const { engine, advance } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    // The limit is inclusive, unlike the expiry of an ID token, which is refused at exactly its
    // hour.
    advance(5 * MINUTE);
    await engine.deleteAccount(session.idToken);
    expect(engine.getUserByEmail('ana@example.com')).toBeNull();
  });

  // The first row is a correct credential, only for a different account, which is why it has a
  // code of its own instead of 'invalid-credential'.
  it.each([
    ["another account's credential", 'bruno@example.com', 'bruno password', 'user-mismatch'],
    ['a wrong password', 'ana@example.com', 'wrong password', 'invalid-credential'],
    ['an unknown e-mail', 'carla@example.com', PASSWORD, 'invalid-credential'],
    ['an empty password', 'ana@example.com', '', 'missing-password'],
  ])('refuses re-authentication with %s', async (_case, email, password, code) => {
    const { engine, advance } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    await engine.signUp('bruno@example.com', 'bruno password');
    advance(10 * MINUTE);
    expect(await codeOf(() => engine.reauthenticate(session.idToken, email, password))).toBe(code);
    // The failed attempt must not have renewed the sign-in: ten minutes later the session is still
    // too old for a sensitive change.
    expect(await codeOf(() => engine.deleteAccount(session.idToken))).toBe('requires-recent-login');
  });
});

describe('password change', () => {
  it('revokes earlier sessions and the old password, and returns a working session', async () => {
    const { engine } = setup();
    const first = await engine.signUp('ana@example.com', PASSWORD);
    const second = await engine.signIn('ana@example.com', PASSWORD);
    // Refreshing first shows that the revocation also reaches a session whose refresh token has
    // been rotated.
    const renewed = await engine.refresh(first.refreshToken);

    const changed = await engine.updatePassword(second.idToken, 'brand new secret');

    // Even the session that asked for the change ends; the caller goes on with the tokens
    // updatePassword returned, so it has to store them.
    for (const old of [renewed, second]) {
      expect(await codeOf(() => engine.verifyIdToken(old.idToken))).toBe('user-token-expired');
      expect(await codeOf(() => engine.refresh(old.refreshToken))).toBe('user-token-expired');
    }
    expect(engine.verifyIdToken(changed.idToken).uid).toBe(first.uid);
    expect((await engine.refresh(changed.refreshToken)).uid).toBe(first.uid);
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD))).toBe(
      'invalid-credential',
    );
    expect((await engine.signIn('ana@example.com', 'brand new secret')).uid).toBe(first.uid);
  });

  it('refuses a weak password and keeps the old one', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    // The refusal must come before anything is revoked or stored: the session and the old password
    // are both tried again below.
    expect(await codeOf(() => engine.updatePassword(session.idToken, 'short'))).toBe(
      'weak-password',
    );
    expect(engine.verifyIdToken(session.idToken).uid).toBe(session.uid);
    expect((await engine.signIn('ana@example.com', PASSWORD)).uid).toBe(session.uid);
  });
});

describe('deletion', () => {
  it('removes the identity, ends its sessions and frees the address', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    const other = await engine.signIn('ana@example.com', PASSWORD);
    await engine.deleteAccount(session.idToken);

    // The ID token is still signed and within its hour, so the code says that its user is gone.
    // The refresh tokens below are answered like ones that never existed.
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-not-found');
    for (const ended of [session, other]) {
      expect(await codeOf(() => engine.refresh(ended.refreshToken))).toBe('invalid-refresh-token');
    }
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD))).toBe(
      'invalid-credential',
    );
    const reborn = await engine.signUp('ana@example.com', PASSWORD);
    // The address can be used again but the uid cannot, so tokens of the deleted account do not
    // open the new one.
    expect(reborn.uid).not.toBe(session.uid);
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-not-found');
  });

  it('deletes by uid for the backend', async () => {
    const { engine } = setup();
    const { uid } = await engine.createUser({ email: 'vet@example.com', password: PASSWORD });
    // Deleting by uid needs neither a token nor a recent sign-in, unlike deleteAccount.
    engine.deleteUser(uid);
    expect(engine.getUserByEmail('vet@example.com')).toBeNull();
    expect(engine.exportState().users).toHaveLength(0);
  });
});

describe('throttling of failed sign-ins', () => {
  // Every attempt, the last included, must still be answered 'invalid-credential', so the fifth
  // failure sets the lock but is not itself refused by it. Without `from`, the failures are
  // counted for the address with no place given.
  async function failTimes(engine: IdentityEngine, email: string, times: number, from?: string) {
    for (let i = 0; i < times; i += 1) {
      expect(await codeOf(() => engine.signIn(email, 'wrong password', from))).toBe(
        'invalid-credential',
      );
    }
  }

  it('locks out the place the failures came from, not the owner signing in elsewhere', async () => {
    const { engine } = setup();
    const { idToken } = await engine.signUp('ana@example.com', PASSWORD);
    await failTimes(engine, 'ana@example.com', 5, '203.0.113.7');

    // The password is right, so the refusal comes from the lock alone, which belongs to the pair
    // of account and place.
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD, '203.0.113.7'))).toBe(
      'too-many-requests',
    );
    expect((await engine.signIn('ana@example.com', PASSWORD, '198.51.100.2')).uid).toBeDefined();
    // Re-authentication obeys the same lock; otherwise it would be a second way to keep guessing
    // from that place.
    expect(
      await codeOf(() =>
        engine.reauthenticate(idToken, 'ana@example.com', PASSWORD, '203.0.113.7'),
      ),
    ).toBe('too-many-requests');

    // Following a reset link proves the mailbox: the lock-out is lifted wherever it was.
    await engine.sendPasswordReset('ana@example.com', '198.51.100.2');
    await engine.applyOutboxLink(codeFromLink(engine.outbox()[0]!.link), 'reset secret');
    // No time has passed since the lock began, so only the reset can have lifted it.
    expect(
      (await engine.signIn('ana@example.com', 'reset secret', '203.0.113.7')).uid,
    ).toBeDefined();
  });

  it('locks the address for five minutes after five failures, even for the right password', async () => {
    const { engine, advance } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    await engine.signUp('bruno@example.com', PASSWORD);
    await failTimes(engine, 'ana@example.com', 5);

    // The lock follows the normalized address, so a different casing does not get round it.
    expect(await codeOf(() => engine.signIn('Ana@Example.com', PASSWORD))).toBe(
      'too-many-requests',
    );
    // Other addresses are unaffected.
    expect((await engine.signIn('bruno@example.com', PASSWORD)).email).toBe('bruno@example.com');
    // One millisecond before the five minutes the lock still holds, and at exactly five it is
    // gone. The refused tries in between do not prolong it, or the last sign-in would fail.
    advance(5 * MINUTE - 1);
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD))).toBe(
      'too-many-requests',
    );
    advance(1);
    expect((await engine.signIn('ana@example.com', PASSWORD)).email).toBe('ana@example.com');
  });

  it('starts counting again after a success', async () => {
    const { engine } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    await failTimes(engine, 'ana@example.com', 4);
    await engine.signIn('ana@example.com', PASSWORD);
    // Four and four make eight failures; without the reset by the successful sign-in the fifth
    // would lock the address, and failTimes would meet 'too-many-requests'.
    await failTimes(engine, 'ana@example.com', 4);
    expect((await engine.signIn('ana@example.com', PASSWORD)).email).toBe('ana@example.com');
  });

  it('forgets failures older than fifteen minutes', async () => {
    const { engine, advance } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    await failTimes(engine, 'ana@example.com', 4);
    // At exactly fifteen minutes the first four no longer count. If they did, the next failure
    // would be the fifth and the one after it would be refused.
    advance(15 * MINUTE);
    await failTimes(engine, 'ana@example.com', 4);
    expect((await engine.signIn('ana@example.com', PASSWORD)).email).toBe('ana@example.com');
  });

  it('treats unknown addresses alike and cannot be outrun by parallel attempts', async () => {
    const { engine } = setup();
    // The twelve attempts start together. Five are checked and seven refused, so an attempt has to
    // be counted before its password check ends; counting afterwards would let all twelve through.
    const codes = await Promise.all(
      Array.from({ length: 12 }, () => codeOf(() => engine.signIn('x@example.com', 'guess1'))),
    );
    expect(codes.filter((c) => c === 'invalid-credential')).toHaveLength(5);
    expect(codes.filter((c) => c === 'too-many-requests')).toHaveLength(7);
  });
});

describe('throttling of reset requests', () => {
  it('allows five requests per place and account in fifteen minutes, known or not', async () => {
    const { engine, advance } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    for (const email of ['ana@example.com', 'nobody@example.com']) {
      // Five requests pass and the sixth is refused for the unknown address too, so the limit does
      // not reveal whether an account exists.
      for (let i = 0; i < 5; i += 1) await engine.sendPasswordReset(email, '203.0.113.7');
      expect(await codeOf(() => engine.sendPasswordReset(email, '203.0.113.7'))).toBe(
        'too-many-requests',
      );
    }
    // Both addresses made five accepted requests, but only those for the existing account left a
    // link.
    expect(engine.outbox()).toHaveLength(5);

    await engine.sendPasswordReset('ana@example.com', '198.51.100.2');
    // The other place has its own count, which gives the sixth link. Fifteen minutes later the
    // first place may ask again, which gives the seventh.
    advance(15 * MINUTE);
    await engine.sendPasswordReset('ana@example.com', '203.0.113.7');
    expect(engine.outbox()).toHaveLength(7);
  });
});

describe('outbox links', () => {
  it('records a reset link for a known address only', async () => {
    const { engine, now } = setup();
    await engine.signUp('ana@example.com', PASSWORD);

    // Resolves without an error although there is no such account, so the caller cannot tell the
    // two cases apart; only a malformed address is refused.
    await engine.sendPasswordReset('nobody@example.com');
    expect(engine.outbox()).toHaveLength(0);
    expect(await codeOf(() => engine.sendPasswordReset('not an e-mail'))).toBe('invalid-email');

    await engine.sendPasswordReset('  ANA@example.com ');
    const [entry] = engine.outbox();
    expect(entry).toMatchObject({
      kind: 'passwordReset',
      email: 'ana@example.com',
      createdAt: now(),
      used: false,
    });
    // The code must have at least 20 URL-safe characters, and the base URL's trailing slash must
    // not be doubled.
    expect(entry?.link).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/__\/auth\/action\?mode=resetPassword&oobCode=[\w-]{20,}$/,
    );
  });

  it('sets a new password once through the reset link and ends old sessions', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    await engine.sendPasswordReset('ana@example.com');
    const code = codeFromLink(engine.outbox()[0]?.link ?? '');

    // A missing or weak password does not use up the code: the same one succeeds two lines below,
    // so a user can correct a mistake without a new link.
    expect(await codeOf(() => engine.applyOutboxLink(code))).toBe('missing-password');
    expect(await codeOf(() => engine.applyOutboxLink(code, 'short'))).toBe('weak-password');
    await engine.applyOutboxLink(code, 'reset secret');

    expect(engine.outbox()[0]?.used).toBe(true);
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD))).toBe(
      'invalid-credential',
    );
    expect((await engine.signIn('ana@example.com', 'reset secret')).uid).toBe(session.uid);
    // Setting a password through a link revokes sessions just as updatePassword does, but returns
    // no new tokens, so the user signs in afterwards.
    expect(await codeOf(() => engine.refresh(session.refreshToken))).toBe('user-token-expired');
    // A used code gets the same answer as one that never existed.
    expect(await codeOf(() => engine.applyOutboxLink(code, 'another secret'))).toBe(
      'invalid-action-code',
    );
    expect(await codeOf(() => engine.applyOutboxLink('unknown-code', 'another secret'))).toBe(
      'invalid-action-code',
    );
  });

  it('lets a reset link lift a lock-out and only one of two simultaneous uses win', async () => {
    const { engine } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    // Five failures lock the address; codeOf is used here only to swallow the expected errors.
    for (let i = 0; i < 5; i += 1) await codeOf(() => engine.signIn('ana@example.com', 'wrong!'));
    await engine.sendPasswordReset('ana@example.com');
    const code = codeFromLink(engine.outbox()[0]?.link ?? '');

    // Both calls begin while the code is still unused, so a check made only at the start would let
    // both set a password.
    const results = await Promise.allSettled([
      engine.applyOutboxLink(code, 'first secret'),
      engine.applyOutboxLink(code, 'second secret'),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const [winner, loser] =
      results[0]?.status === 'fulfilled'
        ? ['first secret', 'second secret']
        : ['second secret', 'first secret'];
    // The refused call must not have stored its password, neither before nor after the winner's.
    expect(await codeOf(() => engine.signIn('ana@example.com', loser))).toBe('invalid-credential');
    // It also proves the lock lifted, because its five minutes have not passed.
    expect((await engine.signIn('ana@example.com', winner)).email).toBe('ana@example.com');
  });

  it('makes a newer reset link of an account retire its older ones, and reports each status', async () => {
    const { engine, advance } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    await engine.signUp('bruno@example.com', PASSWORD);
    await engine.sendPasswordReset('ana@example.com');
    await engine.sendPasswordReset('bruno@example.com');
    advance(MINUTE);
    await engine.sendPasswordReset('ana@example.com');
    // The outbox lists its entries oldest first, so the codes come out in the order the links were
    // requested.
    const [older, other, newer] = engine.outbox().map(({ link }) => codeFromLink(link));
    const statuses = () => engine.outbox().map(({ status }) => status);
    // Only an earlier link of the same account is retired; the one for the other account stays
    // usable.
    expect(statuses()).toEqual(['replaced', 'usable', 'usable']);

    expect(await codeOf(() => engine.applyOutboxLink(older!, 'reset secret'))).toBe(
      'invalid-action-code',
    );
    await engine.applyOutboxLink(newer!, 'reset secret');
    advance(60 * MINUTE);
    // By now the newer link is exactly an hour old and the others 61 minutes. 'replaced' and
    // 'used' win over 'expired', so only the untouched link reports its age.
    expect(statuses()).toEqual(['replaced', 'expired', 'used']);
    expect(await codeOf(() => engine.applyOutboxLink(other!, 'reset secret'))).toBe(
      'expired-action-code',
    );
  });

  it('expires links after an hour', async () => {
    const { engine, advance } = setup();
    await engine.signUp('ana@example.com', PASSWORD);
    await engine.sendPasswordReset('ana@example.com');
    const code = codeFromLink(engine.outbox()[0]?.link ?? '');
    // As with ID tokens, the limit is exclusive: at exactly 60 minutes the link no longer works,
    // and it has a code of its own so that the user can be told to ask for another.
    advance(60 * MINUTE);
    expect(await codeOf(() => engine.applyOutboxLink(code, 'reset secret'))).toBe(
      'expired-action-code',
    );
  });

  it('changes the e-mail only when the link is followed', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    await engine.signUp('bruno@example.com', PASSWORD);

    expect(await codeOf(() => engine.verifyAndChangeEmail(session.idToken, 'ana@'))).toBe(
      'invalid-email',
    );
    // The address is normalized before it is compared, so a different casing still meets the
    // existing account.
    expect(
      await codeOf(() => engine.verifyAndChangeEmail(session.idToken, 'BRUNO@example.com')),
    ).toBe('email-already-in-use');

    await engine.verifyAndChangeEmail(session.idToken, ' Ana.Nova@Example.com');
    const [entry] = engine.outbox();
    expect(entry).toMatchObject({ kind: 'emailChange', email: 'ana.nova@example.com' });
    expect(entry?.link).toContain('/__/auth/action?mode=verifyAndChangeEmail&oobCode=');
    // Until the link is followed the account keeps its old address, and the session that asked for
    // the change stays valid.
    expect(engine.verifyIdToken(session.idToken).email).toBe('ana@example.com');

    // A link of this kind needs no password, unlike a reset link, which refuses to go on without
    // one.
    await engine.applyOutboxLink(codeFromLink(entry?.link ?? ''));

    expect((await engine.signIn('ana.nova@example.com', PASSWORD)).uid).toBe(session.uid);
    expect(await codeOf(() => engine.signIn('ana@example.com', PASSWORD))).toBe(
      'invalid-credential',
    );
    // Following the link ends the sessions opened under the old address, so the user has to sign
    // in with the new one.
    expect(await codeOf(() => engine.verifyIdToken(session.idToken))).toBe('user-token-expired');
    expect(engine.getUserByEmail('ana@example.com')).toBeNull();
    // The old address is free again.
    await engine.signUp('ana@example.com', PASSWORD);
  });

  it('refuses an e-mail change whose address was taken after the link was sent', async () => {
    const { engine } = setup();
    const session = await engine.signUp('ana@example.com', PASSWORD);
    await engine.verifyAndChangeEmail(session.idToken, 'carla@example.com');
    // The address was free when the link was made, so it has to be checked again when the link is
    // followed; otherwise two accounts would share it.
    await engine.signUp('carla@example.com', PASSWORD);
    const code = codeFromLink(engine.outbox()[0]?.link ?? '');
    expect(await codeOf(() => engine.applyOutboxLink(code))).toBe('email-already-in-use');
    expect(engine.getUserByEmail('ana@example.com')?.uid).toBe(session.uid);
  });
});

describe('persistence', () => {
  it('survives a JSON round trip without holding any password in the clear', async () => {
    const { engine, options } = setup();
    const ana = await engine.signUp('ana@example.com', PASSWORD);
    await engine.createUser({ email: 'vet@example.com', password: 'vet secret', disabled: true });
    await engine.sendPasswordReset('ana@example.com');

    const json = JSON.stringify(engine.exportState());
    expect(json).not.toContain(PASSWORD);
    expect(json).not.toContain('vet secret');

    // The state goes through text, as it would through a file, so a value that JSON cannot carry,
    // such as a Map or a Date, would come back changed and break the checks below.
    const restored = IdentityEngine.fromState(JSON.parse(json), options);
    expect((await restored.signIn('ana@example.com', PASSWORD)).uid).toBe(ana.uid);
    // A token issued before the restart still verifies, because the restored engine signs with the
    // same secret and knows the same user.
    expect(restored.verifyIdToken(ana.idToken).uid).toBe(ana.uid);
    expect((await restored.refresh(ana.refreshToken)).uid).toBe(ana.uid);
    // This code is given only for the right password, so it shows that both the hash and the
    // disabled flag were restored.
    expect(await codeOf(() => restored.signIn('vet@example.com', 'vet secret'))).toBe(
      'user-disabled',
    );
    // An unused reset link also has to survive the restart and still work.
    await restored.applyOutboxLink(codeFromLink(restored.outbox()[0]?.link ?? ''), 'new secret');
    expect((await restored.signIn('ana@example.com', 'new secret')).uid).toBe(ana.uid);
  });

  it('verifies passwords hashed under a different cost', async () => {
    const { engine, options } = setup({ scryptCost: 2048 });
    await engine.signUp('ana@example.com', PASSWORD);
    // The password was hashed at cost 2048 and is checked by an engine set to 1024, so the cost
    // has to be kept with the stored hash. Changing the setting then does not lock out existing
    // users.
    const restored = IdentityEngine.fromState(engine.exportState(), {
      ...options,
      scryptCost: 1024,
    });
    expect((await restored.signIn('ana@example.com', PASSWORD)).email).toBe('ana@example.com');
  });

  it('rejects a malformed state instead of loading part of it', () => {
    const { engine, options } = setup();
    const state = engine.exportState();
    // `as never` gets the wrong shape past the type checker, as data read from disk would do.
    expect(() => IdentityEngine.fromState({ ...state, format: 2 } as never, options)).toThrow(
      /Invalid identity state/,
    );
    // The message has to name the faulty entry by its index, so a damaged state can be traced.
    expect(() =>
      IdentityEngine.fromState({ ...state, users: [{ uid: 'u1' }] } as never, options),
    ).toThrow(/users\[0\]/);
  });

  it('notifies after every change and not after failures or reads', async () => {
    const { engine } = setup();
    const listener = jest.fn();
    const stop = engine.onChange(listener);

    const session = await engine.signUp('ana@example.com', PASSWORD);
    expect(listener).toHaveBeenCalledTimes(1);
    // The failure is counted for throttling, yet it does not notify.
    await codeOf(() => engine.signIn('ana@example.com', 'wrong password'));
    await codeOf(() => engine.refresh('made-up'));
    engine.verifyIdToken(session.idToken);
    engine.outbox();
    expect(listener).toHaveBeenCalledTimes(1);

    await engine.signIn('ana@example.com', PASSWORD);
    // A refresh retires the token it used, which must reach the disk like any change.
    await engine.refresh(session.refreshToken);
    engine.disableUser(session.uid);
    engine.enableUser(session.uid);
    // Sign-up, sign-in, refresh, disable and enable make five: one notification for each change,
    // not several for the steps inside it.
    expect(listener).toHaveBeenCalledTimes(5);

    stop();
    // This does change the outbox, so the unchanged count shows that stop() removed the listener.
    await engine.sendPasswordReset('ana@example.com');
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('refuses a short signing key', () => {
    // The length is checked in the constructor, so a weak secret fails at start-up and not at the
    // first sign-in.
    expect(() => new IdentityEngine({ tokenSecret: 'short' })).toThrow(/tokenSecret/);
  });
});
