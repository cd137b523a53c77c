import type { UserModel } from '@/data/models/userModel';

/** Who is signed in, as the router and every screen see it. */
export type SessionState =
  /** At start, and while an explicit sign-in or registration runs. */
  | { readonly status: 'loading' }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly user: UserModel }
  /** The last profile load, sign-in or registration failed. */
  | { readonly status: 'error'; readonly error: unknown };

export type SessionStatus = SessionState['status'];

export const SESSION_LOADING: SessionState = Object.freeze({ status: 'loading' });

export const SESSION_SIGNED_OUT: SessionState = Object.freeze({ status: 'signedOut' });

export function signedIn(user: UserModel): SessionState {
  return Object.freeze({ status: 'signedIn', user });
}

export function sessionError(error: unknown): SessionState {
  return Object.freeze({ status: 'error', error });
}

/** The signed-in profile, or null in every other state. */
export function sessionUser(state: SessionState): UserModel | null {
  return state.status === 'signedIn' ? state.user : null;
}

/** The failure held by the error state, or null in every other state. */
export function sessionFailure(state: SessionState): unknown {
  return state.status === 'error' ? state.error : null;
}
