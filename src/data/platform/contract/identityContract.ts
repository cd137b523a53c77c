/*
 * Registers one suite of identity scenarios against whichever adapter the caller's factory makes.
 * Each test gets its own subject from `make`, talks to the port through `auth`, and turns to the
 * optional hooks for conditions the port has no method for: a disabled account or a later clock.
 * The capability flags are read while tests are being registered, before a subject exists, so the
 * caller has to keep them in step with the hooks its factory supplies.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';

import { identityErrorMessage, type Identity, type IdentityPort } from '../identity';

export interface IdentityUnderTest {
  identity: IdentityPort;
  /** Disables an identity, as the administrative side does. */
  disable?: (email: string) => Promise<void>;
  /** Moves the identity service's clock forward (token expiry, recent sign-in). */
  advanceClock?: (ms: number) => void | Promise<void>;
  cleanup?: () => Promise<void>;
}

/**
 * A flag set to true promises the matching hook on every subject. The tests call hooks with `!`,
 * so a missing one shows up only as a TypeError while the test runs.
 */
export interface IdentityCapabilities {
  disable: boolean;
  clock: boolean;
}

/**
 * Shared by every suite this module registers and never reset, so two addresses made within the
 * same millisecond still differ.
 */
let emailCounter = 0;

function freshEmail(): string {
  emailCounter += 1;
  return `pessoa${Date.now().toString(36)}${emailCounter}@exemplo.com.br`;
}

const HOUR = 60 * 60 * 1000;

/**
 * What the app relies on from the identity service, run against each adapter
 * so that both give the same answers and error codes.
 */
export function describeIdentityContract(
  label: string,
  capabilities: IdentityCapabilities,
  make: () => Promise<IdentityUnderTest>,
): void {
  describe(`identity contract: ${label}`, () => {
    let subject: IdentityUnderTest;
    let auth: IdentityPort;

    beforeEach(async () => {
      subject = await make();
      auth = subject.identity;
    });

    afterEach(async () => {
      await subject.cleanup?.();
    });

    // Tests for an absent capability are registered as skipped, which keeps the gap visible in the
    // report.
    const withDisable = capabilities.disable ? it : it.skip;
    const withClock = capabilities.clock ? it : it.skip;

    it('signs up, announces the identity, signs out and signs in again', async () => {
      const email = freshEmail();
      // Subscribed before sign-up so that the initial signed-out state is the first of the three
      // collected. `take(3)` completes at sign-out, which leaves the later sign-in out of the
      // list.
      const announced = firstValueFrom(auth.authStateChanges().pipe(take(3), toArray()));

      const created = await auth.signUp(email, 'segredo1');
      expect(created.email).toBe(email);
      expect(auth.currentIdentity()?.uid).toBe(created.uid);
      expect(await auth.idToken()).toEqual(expect.any(String));

      await auth.signOut();
      expect(auth.currentIdentity()).toBeNull();
      expect(await auth.idToken()).toBeNull();

      const again = await auth.signIn(email, 'segredo1');
      expect(again.uid).toBe(created.uid);
      // Settles only after three states; an adapter that announces fewer leaves the test waiting
      // until it times out.
      const states = (await announced).map((state: Identity | null) => state?.uid ?? null);
      expect(states).toEqual([null, created.uid, null]);
    });

    it.each([
      ['a wrong password', 'errada123', 'invalid-credential'],
      ['an unknown e-mail', null, 'invalid-credential'],
    ])('refuses sign-in with %s as invalid-credential', async (_case, password, code) => {
      const email = freshEmail();
      await auth.signUp(email, 'segredo1');
      await auth.signOut();
      // A null password marks the unknown-address row: it tries an address that was never
      // registered with a password that is otherwise right, so only the address can cause the
      // refusal.
      const tryEmail = password === null ? freshEmail() : email;

      await expect(auth.signIn(tryEmail, password ?? 'segredo1')).rejects.toMatchObject({
        code,
        message: identityErrorMessage(code),
      });
      expect(auth.currentIdentity()).toBeNull();
    });

    it('answers sign-up errors with their codes and the app’s messages', async () => {
      const email = freshEmail();
      await auth.signUp(email, 'segredo1');
      await auth.signOut();

      // The expected text comes from `identityErrorMessage`, so rewording a message needs no
      // change here.
      const refusal = (code: string) => ({ code, message: identityErrorMessage(code) });
      // A different password shows that the address alone decides the refusal.
      await expect(auth.signUp(email, 'outrasenha')).rejects.toMatchObject(
        refusal('email-already-in-use'),
      );
      await expect(auth.signUp('sem-arroba', 'segredo1')).rejects.toMatchObject(
        refusal('invalid-email'),
      );
      // Five characters must be too few, while the eight of `segredo1` pass elsewhere. The address
      // is new, so a duplicate cannot be the reason.
      await expect(auth.signUp(freshEmail(), '12345')).rejects.toMatchObject(
        refusal('weak-password'),
      );
    });

    withDisable('refuses a disabled identity with user-disabled', async () => {
      const email = freshEmail();
      await auth.signUp(email, 'segredo1');
      await auth.signOut();
      await subject.disable!(email);

      await expect(auth.signIn(email, 'segredo1')).rejects.toMatchObject({
        code: 'user-disabled',
      });
    });

    withClock('renews an expired ID token without signing the user out', async () => {
      await auth.signUp(freshEmail(), 'segredo1');
      const first = await auth.idToken();

      // 3,601,000 ms, one second past the hour, so a token with a one-hour life has expired.
      await subject.advanceClock!(HOUR + 1000);
      const renewed = await auth.idToken();

      expect(renewed).toEqual(expect.any(String));
      expect(renewed).not.toEqual(first);
      expect(auth.currentIdentity()).not.toBeNull();
    });

    withClock('asks for a recent sign-in before a password change, then allows it', async () => {
      const email = freshEmail();
      await auth.signUp(email, 'segredo1');
      // Six minutes (360,000 ms) after sign-up, the sign-in must no longer count as recent.
      await subject.advanceClock!(6 * 60 * 1000);

      await expect(auth.updatePassword('novasenha1')).rejects.toMatchObject({
        code: 'requires-recent-login',
      });
      // Either code is accepted here, unlike at sign-in, where only `invalid-credential` passes.
      await expect(auth.reauthenticate(email, 'errada123')).rejects.toMatchObject({
        code: expect.stringMatching(/^(invalid-credential|wrong-password)$/),
      });

      // The old password still works, so the refused change left it in place. The clock stays put
      // afterwards, which keeps this sign-in recent for the update.
      await auth.reauthenticate(email, 'segredo1');
      await auth.updatePassword('novasenha1');
      await auth.signOut();

      await expect(auth.signIn(email, 'segredo1')).rejects.toMatchObject({
        code: 'invalid-credential',
      });
      expect((await auth.signIn(email, 'novasenha1')).email).toBe(email);
    });

    it('deletes the current identity, which then cannot sign in', async () => {
      const email = freshEmail();
      await auth.signUp(email, 'segredo1');
      // `skip(1)` drops the signed-in state delivered at subscription; the next one must come from
      // the deletion, so this has to subscribe first.
      const afterDelete = firstValueFrom(auth.authStateChanges().pipe(skip(1), take(1)));

      await auth.deleteCurrent();

      expect(await afterDelete).toBeNull();
      expect(auth.currentIdentity()).toBeNull();
      await expect(auth.signIn(email, 'segredo1')).rejects.toMatchObject({
        code: 'invalid-credential',
      });
    });

    withClock('asks for a recent sign-in before deleting the identity', async () => {
      await auth.signUp(freshEmail(), 'segredo1');
      await subject.advanceClock!(6 * 60 * 1000);

      await expect(auth.deleteCurrent()).rejects.toMatchObject({ code: 'requires-recent-login' });
      // A refused deletion must leave the session as it was.
      expect(auth.currentIdentity()).not.toBeNull();
    });
  });
}
