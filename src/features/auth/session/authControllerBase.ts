import { BehaviorSubject, type Observable } from 'rxjs';

import type { UserModel } from '@/data/models/userModel';

import type { ProfileEdit, Registration } from './accountOperations';
import { SESSION_LOADING, sessionUser, signedIn, type SessionState } from './sessionState';

const NOT_AUTHENTICATED = 'Usuário não autenticado.';

export interface SubscriptionAdjustment {
  readonly subscriptionId?: string;
  readonly subscriptionExpiresAt?: Date;
  readonly cancelAtPeriodEnd?: boolean;
  /** Drops the held expiry (wins over `subscriptionExpiresAt`). */
  readonly clearExpiresAt?: boolean;
  /** Sets cancel-at-period-end to false (wins over `cancelAtPeriodEnd`). */
  readonly clearCancelAtPeriodEnd?: boolean;
}

function sameInstant(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/**
 * The session as screens, providers and the router see it: a state readable
 * now (`state`) and followed for changes (`state$`, which replays the current
 * state to each new subscriber), and the operations that change it.
 */
export abstract class AuthControllerBase {
  private readonly subject = new BehaviorSubject<SessionState>(SESSION_LOADING);

  readonly state$: Observable<SessionState> = this.subject.asObservable();

  get state(): SessionState {
    return this.subject.getValue();
  }

  /** The signed-in profile, or null. */
  get currentUser(): UserModel | null {
    return sessionUser(this.state);
  }

  protected setState(next: SessionState): void {
    this.subject.next(next);
  }

  /** The held profile, or the failure every profile operation starts with when there is none. */
  protected requireProfile(): UserModel {
    const user = this.currentUser;
    if (user === null) {
      throw new Error(NOT_AUTHENTICATED);
    }
    return user;
  }

  /**
   * Publishes `change` of the profile held now, when it is still the given
   * user's; an operation that outlived a sign-out or a change of user changes
   * nothing.
   */
  protected replaceHeldProfile(userId: string, change: (held: UserModel) => UserModel): void {
    const held = this.currentUser;
    if (held !== null && held.id === userId) {
      this.setState(signedIn(change(held)));
    }
  }

  /**
   * Adjusts the in-memory profile after a subscription operation; nothing is
   * written. Values left out keep the held ones; equal values publish nothing.
   */
  async syncSubscriptionStatus(
    subscriptionActive: boolean,
    subscriptionStatus: string | null,
    adjustment: SubscriptionAdjustment = {},
  ): Promise<void> {
    const held = this.currentUser;
    if (held === null) {
      return;
    }
    const subscriptionId = adjustment.subscriptionId ?? held.subscriptionId;
    const subscriptionExpiresAt = adjustment.clearExpiresAt
      ? null
      : (adjustment.subscriptionExpiresAt ?? held.subscriptionExpiresAt);
    const cancelAtPeriodEnd = adjustment.clearCancelAtPeriodEnd
      ? false
      : (adjustment.cancelAtPeriodEnd ?? held.cancelAtPeriodEnd);
    if (
      subscriptionActive === held.subscriptionActive &&
      subscriptionStatus === held.subscriptionStatus &&
      subscriptionId === held.subscriptionId &&
      sameInstant(subscriptionExpiresAt, held.subscriptionExpiresAt) &&
      cancelAtPeriodEnd === held.cancelAtPeriodEnd
    ) {
      return;
    }
    this.setState(
      signedIn(
        held.copyWith({
          subscriptionActive,
          subscriptionStatus,
          subscriptionId,
          subscriptionExpiresAt,
          cancelAtPeriodEnd,
        }),
      ),
    );
  }

  /** Signs in; completes even on failure, which the error state then holds. */
  abstract login(email: string, password: string): Promise<void>;
  abstract logout(): Promise<void>;
  /** Fails with the message to show, or completes (also for an address without an account). */
  abstract sendPasswordResetEmail(email: string): Promise<void>;
  abstract updatePixKey(pixKey: string): Promise<void>;
  /** Reloads the held profile, keeping subscription facts the stored document does not show yet. */
  abstract refreshProfile(): Promise<void>;
  /** The signed-in identity's profile, waiting briefly for one the backend is still writing. */
  abstract ensureUserExists(userId: string): Promise<UserModel>;
  /**
   * The signed-in user's stored profile, live (null while there is no
   * document); it shares the watch whose first snapshot the sign-in read.
   */
  abstract watchStoredProfile(userId: string): Observable<UserModel | null>;
  /** Self-registration of a member; completes even on failure, which the error state then holds. */
  abstract register(registration: Registration): Promise<void>;
  /** Saves the personal data; resolves with a notice to show when the e-mail changes, else null. */
  abstract updateProfile(edit: ProfileEdit): Promise<string | null>;
  abstract changePassword(currentPassword: string, newPassword: string): Promise<void>;
  abstract reauthenticateWithPassword(password: string): Promise<void>;
  /** Deletes the identity and ends the session; the profile and claims are the caller's to remove. */
  abstract deleteAccount(): Promise<void>;
  abstract releaseUniqueContactKeys(cpf: string | null, phone: string | null): Promise<void>;
}
