import { filter, firstValueFrom, timeout, EMPTY, type Observable, type Subscription } from 'rxjs';

import { debugLog, debugLogFailure } from '@/core/utils/debugLog';
import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import type { Identity, FirebaseAuthService } from '@/data/services/firebaseAuthService';
import type { IUserRepository } from '@/data/repositories/userRepository';
import type { FirestoreService } from '@/data/services/firestoreService';
import { identityErrorCode } from '@/data/services/identityErrorMessages';

import type { AccountServices, ProfileEdit, Registration } from './accountOperations';
import type * as AccountWorkModule from './accountWork';
import { AuthControllerBase } from './authControllerBase';
import type { ContactChecks } from './contactChecks';
import { looksLikeEmail, normalizeEmail } from './emailAddress';
import { withIdentityMessage } from './identityFailures';
import {
  SESSION_LOADING,
  SESSION_SIGNED_OUT,
  sessionError,
  sessionFailure,
  sessionUser,
  signedIn,
} from './sessionState';
import { StoredProfileFeed } from './storedProfileFeed';

interface AccountWork {
  readonly operations: typeof AccountWorkModule;
  readonly services: AccountServices;
}

/** How long a sign-in waits for a profile the backend may still be writing. */
const PROFILE_WAIT_MS = 2000;

const MAX_PIX_KEY_LENGTH = 120;

const PLATFORM = 'platform';
const PLATFORM_CONFIG = 'config';

const PASSWORD_RESET_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['invalid-email', 'E-mail inválido. Verifique o formato.'],
  ['too-many-requests', 'Muitas tentativas. Aguarde alguns minutos e tente novamente.'],
  ['network-request-failed', 'Falha de conexão. Verifique sua internet.'],
]);

/**
 * The session over the identity service and the `users` collection. Built
 * once; it follows sign-in changes for as long as it lives.
 */
export class AuthController extends AuthControllerBase {
  private readonly following: Subscription;
  private readonly storedProfile: StoredProfileFeed;
  /** The profile load under way, which a sign-in and the identity event it causes share. */
  private pendingLoad: { readonly userId: string; readonly profile: Promise<UserModel> } | null =
    null;
  /** Identity events change nothing while a registration runs. */
  private registrationInProgress = false;
  /** Counts registrations started, so a load can tell that one started while it ran. */
  private registrationsStarted = 0;
  /** Counts identity events, so a load for an outdated event publishes nothing. */
  private identityEvents = 0;
  private accountWorkLoad: Promise<AccountWork> | undefined;

  constructor(
    private readonly auth: FirebaseAuthService,
    private readonly users: IUserRepository,
    private readonly loadChecks: () => Promise<ContactChecks>,
    private readonly firestore: FirestoreService,
  ) {
    super();
    this.storedProfile = new StoredProfileFeed(users);
    this.following = auth.authStateChanges().subscribe((identity) => {
      this.onIdentityChanged(identity);
    });
  }

  /** Stops following sign-in changes; for a store that is thrown away, such as a test's. */
  dispose(): void {
    this.following.unsubscribe();
    this.storedProfile.close();
  }

  watchStoredProfile(userId: string): Observable<UserModel | null> {
    return this.storedProfile.follow(userId);
  }

  private onIdentityChanged(identity: Identity | null): void {
    const event = ++this.identityEvents;
    if (identity === null) {
      // Even during a registration: nothing of the signed-out user is kept or followed.
      this.pendingLoad = null;
      this.storedProfile.close();
    }
    if (this.registrationInProgress) {
      return;
    }
    if (identity === null) {
      this.setState(SESSION_SIGNED_OUT);
      return;
    }
    const registrations = this.registrationsStarted;
    // A sign-out or another sign-in while loading makes this result stale.
    const isCurrent = () =>
      registrations === this.registrationsStarted && event === this.identityEvents;
    this.loadProfile(identity.uid).then(
      (user) => {
        if (isCurrent()) this.publishProfile(user);
      },
      (error: unknown) => {
        if (isCurrent()) this.publishFailure(error);
      },
    );
  }

  /** Joins the load of this user's profile under way, or starts one. */
  private loadProfile(userId: string): Promise<UserModel> {
    if (this.pendingLoad?.userId === userId) {
      return this.pendingLoad.profile;
    }
    const load = { userId, profile: this.ensureUserExists(userId) };
    this.pendingLoad = load;
    const settled = () => {
      if (this.pendingLoad === load) this.pendingLoad = null;
    };
    load.profile.then(settled, settled);
    return load.profile;
  }

  /** A sign-in and its identity event both end in the same load; its outcome is published once. */
  private publishProfile(user: UserModel): void {
    if (sessionUser(this.state) !== user) this.setState(signedIn(user));
  }

  private publishFailure(error: unknown): void {
    if (sessionFailure(this.state) !== error) this.setState(sessionError(error));
  }

  /**
   * The first snapshot of the live profile watch is the read; when it shows
   * no document, the watch waits a while for the backend to write one, and
   * the time-out is not a failure.
   */
  async ensureUserExists(userId: string): Promise<UserModel> {
    const user = await firstValueFrom(
      this.storedProfile.follow(userId).pipe(
        filter((stored) => stored !== null),
        timeout({ first: PROFILE_WAIT_MS, with: () => EMPTY }),
      ),
      { defaultValue: null },
    );
    if (user === null) {
      throw new Error('Usuário sem perfil cadastrado.');
    }
    const profile = await this.followSignInEmail(user);
    // Beside the session, not before it: the home does not wait for the platform's key.
    void this.syncPlatformPixIfAdmin(profile);
    return profile;
  }

  /**
   * A new e-mail confirmed through its link changes only the sign-in e-mail: the profile takes
   * it at the next load, so the card, the personal data and the backend's checks of taken
   * addresses see the one the user signs in with. A failure keeps the stored e-mail and never
   * affects the session.
   */
  private async followSignInEmail(user: UserModel): Promise<UserModel> {
    const identity = this.auth.currentUser;
    const email = identity?.uid === user.id ? identity.email : null;
    if (!email || normalizeEmail(email) === normalizeEmail(user.email)) {
      return user;
    }
    try {
      await this.users.updateFields(user.id, { email });
      return user.copyWith({ email });
    } catch (error) {
      debugLogFailure('AuthController._followSignInEmail', error);
      return user;
    }
  }

  /**
   * The platform's Pix key follows the administrator's, written only when it
   * differs from the stored one; a failure never affects the session. The
   * stored key is the first snapshot of the live read the administrator's home
   * follows too, so the document is read once for both.
   */
  private async syncPlatformPixIfAdmin(user: UserModel): Promise<void> {
    const pixKey = user.pixKey?.trim() ?? '';
    if (user.role !== UserRole.administrador || pixKey === '') {
      return;
    }
    try {
      const stored = await firstValueFrom(this.firestore.watchDocument(PLATFORM_CONFIG));
      if (stored.data?.pixKey !== pixKey) {
        await this.firestore.setDocument(PLATFORM, PLATFORM_CONFIG, { pixKey });
      }
    } catch (error) {
      debugLogFailure('AuthController._syncPlatformPixIfAdmin', error);
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.setState(SESSION_LOADING);
    try {
      const identity = await this.auth.signIn(email, password);
      this.publishProfile(await this.loadProfile(identity.uid));
    } catch (error) {
      this.publishFailure(withIdentityMessage(error));
    }
  }

  async logout(): Promise<void> {
    await this.auth.signOut();
    this.setState(SESSION_SIGNED_OUT);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = normalizeEmail(email);
    if (!looksLikeEmail(address)) {
      throw new Error('Informe um e-mail válido.');
    }
    try {
      await this.auth.sendPasswordResetEmail(address);
    } catch (error) {
      const code = identityErrorCode(error);
      if (code === null) throw error;
      const message = PASSWORD_RESET_MESSAGES.get(code);
      if (message !== undefined) throw new Error(message);
      // Any other answer looks like a success, so nobody learns whether the address has an account.
      if (code !== 'user-not-found') debugLog(`sendPasswordResetEmail: ${code}`);
    }
  }

  async updatePixKey(pixKey: string): Promise<void> {
    const user = this.requireProfile();
    const key = pixKey.trim();
    if (key === '') throw new Error('Informe a chave PIX.');
    if (key.length > MAX_PIX_KEY_LENGTH) throw new Error('Chave PIX muito longa.');
    await this.users.updateFields(user.id, { pixKey: key });
    this.replaceHeldProfile(user.id, (held) => held.copyWith({ pixKey: key }));
  }

  async refreshProfile(): Promise<void> {
    const user = this.currentUser;
    if (user === null) {
      return;
    }
    const [fresh, { operations }] = await Promise.all([
      this.users.getById(user.id),
      this.accountWork(),
    ]);
    if (fresh !== null) {
      this.replaceHeldProfile(user.id, (held) => operations.resolveClienteDisplayUser(fresh, held));
    }
  }

  async register(registration: Registration): Promise<void> {
    this.registrationInProgress = true;
    this.registrationsStarted += 1;
    this.setState(SESSION_LOADING);
    try {
      const { operations, services } = await this.accountWork();
      this.setState(signedIn(await operations.registerMember(services, registration)));
    } catch (error) {
      this.setState(sessionError(withIdentityMessage(error)));
    } finally {
      this.registrationInProgress = false;
    }
  }

  async updateProfile(edit: ProfileEdit): Promise<string | null> {
    const user = this.requireProfile();
    const { operations, services } = await this.accountWork();
    const { changes, notice } = await operations.saveProfileEdit(services, user, edit);
    this.replaceHeldProfile(user.id, (held) => held.copyWith(changes));
    return notice;
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    this.requireProfile();
    const { operations } = await this.accountWork();
    await operations.changeIdentityPassword(this.auth, currentPassword, newPassword);
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    this.requireProfile();
    const { operations } = await this.accountWork();
    await operations.reauthenticate(this.auth, password);
  }

  async deleteAccount(): Promise<void> {
    this.requireProfile();
    const { operations } = await this.accountWork();
    await operations.deleteIdentity(this.auth);
    this.setState(SESSION_SIGNED_OUT);
    await this.auth.signOut();
  }

  async releaseUniqueContactKeys(cpf: string | null, phone: string | null): Promise<void> {
    const user = this.currentUser;
    if (user === null) {
      return;
    }
    const { services } = await this.accountWork();
    await services.claims.release(user.id, { cpf, phone });
  }

  /**
   * The registration and account code, with the backend's contact checks, fetched the first
   * time an account operation runs: signing in needs none of it. A failed fetch is forgotten,
   * so the next operation tries again.
   */
  private accountWork(): Promise<AccountWork> {
    return (this.accountWorkLoad ??= Promise.all([import('./accountWork'), this.loadChecks()]).then(
      ([operations, checks]) => ({
        operations,
        services: operations.accountServicesOver(this.auth, this.users, checks, this.firestore),
      }),
      (error: unknown) => {
        this.accountWorkLoad = undefined;
        throw error;
      },
    ));
  }
}
