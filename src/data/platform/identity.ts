import type { Observable } from 'rxjs';

export { IdentityError, identityErrorMessage, isIdentityError } from '@common/identityError';

/** A signed-in identity as the app sees it. */
export interface Identity {
  readonly uid: string;
  readonly email: string | null;
}

/** E-mail and password identities, as the app uses them. */
export interface IdentityPort {
  /** The current identity at subscription and after every sign-in, sign-out and deletion. */
  authStateChanges(): Observable<Identity | null>;
  currentIdentity(): Identity | null;
  /** A valid ID token of the current identity, renewed when expired; null when signed out. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  signIn(email: string, password: string): Promise<Identity>;
  signUp(email: string, password: string): Promise<Identity>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the current identity; `requires-recent-login` when the last sign-in is old. */
  deleteCurrent(): Promise<void>;
  reauthenticate(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /** Sends a link to the new address; the e-mail changes only when the link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
}
