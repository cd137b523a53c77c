/*
 * Stands between the app and the identity port for e-mail and password accounts. Some calls are
 * handed straight over, while operations on an existing account first check that somebody is
 * signed in. The class stores no user: each check reads the port's current identity at call time,
 * and a failed one rejects before the port is asked to act.
 */
import type { Observable } from 'rxjs';

import type { Identity, IdentityPort } from '@/data/platform/identity';

export type { Identity };

const NO_USER = 'Nenhum usuário autenticado.';
const NO_EMAIL = 'Conta sem e-mail para reautenticação.';

/**
 * E-mail and password identities. Identity errors pass through unchanged,
 * with their codes; only the two messages above are this service's own.
 */
export class FirebaseAuthService {
  constructor(private readonly identity: IdentityPort) {}

  authStateChanges(): Observable<Identity | null> {
    return this.identity.authStateChanges();
  }

  get currentUser(): Identity | null {
    return this.identity.currentIdentity();
  }

  /** The signed-in identity's token, renewed when expired; null when nobody is signed in. */
  idToken(forceRefresh = false): Promise<string | null> {
    return this.identity.idToken(forceRefresh);
  }

  signIn(email: string, password: string): Promise<Identity> {
    return this.identity.signIn(email, password);
  }

  register(email: string, password: string): Promise<Identity> {
    return this.identity.signUp(email, password);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.identity.sendPasswordResetEmail(email.trim());
  }

  signOut(): Promise<void> {
    return this.identity.signOut();
  }

  async deleteAccount(): Promise<void> {
    this.requireUser();
    await this.identity.deleteCurrent();
  }

  async updatePassword(currentPassword: string, newPassword: string): Promise<void> {
    const email = this.requireEmail();
    // This has to come first: if it rejects, the new password is never sent. The current password
    // goes as typed, whereas reauthenticateWithPassword trims its own.
    await this.identity.reauthenticate(email, currentPassword);
    await this.identity.updatePassword(newPassword);
  }

  async updateEmail(newEmail: string): Promise<void> {
    this.requireUser();
    await this.identity.verifyBeforeUpdateEmail(newEmail);
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const email = this.requireEmail();
    await this.identity.reauthenticate(email, password.trim());
  }

  private requireUser(): Identity {
    const user = this.identity.currentIdentity();
    if (!user) throw new Error(NO_USER);
    return user;
  }

  /**
   * The checks run in order: with nobody signed in the error is NO_USER, and NO_EMAIL appears only
   * for a user without an address.
   */
  private requireEmail(): string {
    const email = this.requireUser().email;
    if (!email) throw new Error(NO_EMAIL);
    return email;
  }
}
