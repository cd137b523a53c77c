/*
 * Adapts the Firebase Auth SDK to the app's identity port, so that callers receive plain
 * `Identity` values and `IdentityError` codes without the SDK's prefix. Account operations run
 * inside `mapped`, which translates their rejections, while the auth-state stream translates
 * errors in its own callback. Operations on the signed-in user first wait for the stored session
 * through `restoredUser`; those that cannot go on without a user use `requireUser`, which throws
 * instead of returning null. The session lives in the `Auth` instance passed in, and the class
 * keeps no user of its own.
 */
import { FirebaseError } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  verifyBeforeUpdateEmail,
  type Auth,
  type User,
} from 'firebase/auth';
import { Observable } from 'rxjs';

import { CONNECTION_FAILURE_MESSAGE } from '../connectionFailure';
import { IdentityError, identityErrorMessage, type Identity, type IdentityPort } from '../identity';

const AUTH_PREFIX = 'auth/';
/** The SDK's code for a request that failed or timed out on the network. */
const NETWORK_FAILED = 'network-request-failed';

/**
 * An Authentication failure as `IdentityError` with the bare code and the app's message for it,
 * as the local adapter gives (the SDK's "Firebase: Error (auth/…)" is English); anything else
 * as is.
 */
export function toIdentityError(error: unknown): unknown {
  if (error instanceof FirebaseError && error.code.startsWith(AUTH_PREFIX)) {
    // `auth/wrong-password` becomes `wrong-password`, the form that callers compare with.
    const code = error.code.slice(AUTH_PREFIX.length);
    return new IdentityError(
      code,
      code === NETWORK_FAILED ? CONNECTION_FAILURE_MESSAGE : identityErrorMessage(code),
    );
  }
  return error;
}

/** Firebase Authentication (e-mail and password) behind the app's identity port. */
export class FirebaseIdentity implements IdentityPort {
  constructor(private readonly auth: Auth) {}

  authStateChanges(): Observable<Identity | null> {
    // The arrow returns the unsubscribe function of `onAuthStateChanged`, which RxJS runs as
    // teardown, so each subscriber has its own SDK listener and releases it on unsubscribing.
    return new Observable<Identity | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(toIdentity(user)),
        (error) => subscriber.error(toIdentityError(error)),
      ),
    );
  }

  currentIdentity(): Identity | null {
    // Being synchronous, this cannot wait for a stored session: null may also mean that the
    // restore is still under way.
    return toIdentity(this.auth.currentUser);
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    const user = await this.restoredUser();
    // Null means that nobody is signed in; a renewal that fails rejects with the translated error
    // instead.
    return user ? mapped(() => user.getIdToken(forceRefresh)) : null;
  }

  signIn(email: string, password: string): Promise<Identity> {
    return mapped(async () => {
      const credential = await signInWithEmailAndPassword(this.auth, email, password);
      return toSignedIn(credential.user);
    });
  }

  signUp(email: string, password: string): Promise<Identity> {
    return mapped(async () => {
      const credential = await createUserWithEmailAndPassword(this.auth, email, password);
      return toSignedIn(credential.user);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    // Without `this.`, the name refers to the SDK function imported above, not to this method;
    // `signOut`, `updatePassword` and `verifyBeforeUpdateEmail` rely on the same scoping.
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  async deleteCurrent(): Promise<void> {
    const user = await this.requireUser();
    await mapped(() => deleteUser(user));
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const user = await this.requireUser();
    await mapped(() =>
      reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password)),
    );
  }

  async updatePassword(newPassword: string): Promise<void> {
    const user = await this.requireUser();
    await mapped(() => updatePassword(user, newPassword));
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const user = await this.requireUser();
    await mapped(() => verifyBeforeUpdateEmail(user, newEmail));
  }

  // A stored session is restored asynchronously; asking before that would
  // wrongly find nobody signed in.
  private async restoredUser(): Promise<User | null> {
    await this.auth.authStateReady();
    return this.auth.currentUser;
  }

  private async requireUser(): Promise<User> {
    const user = await this.restoredUser();
    if (!user) throw new IdentityError('no-current-user', 'Nenhum usuário autenticado.');
    return user;
  }
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection escape the `catch`
    // untranslated.
    return await operation();
  } catch (error) {
    throw toIdentityError(error);
  }
}

function toIdentity(user: User | null): Identity | null {
  return user ? toSignedIn(user) : null;
}

function toSignedIn(user: User): Identity {
  // Copies the two fields, so an `Identity` already handed out does not follow later changes to
  // the SDK's user object.
  return { uid: user.uid, email: user.email };
}
