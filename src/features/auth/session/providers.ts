import { atom, useAtomValue, type Atom, type WritableAtom } from 'jotai';
import { map, of } from 'rxjs';

import { liveProvider, type AsyncProvider } from '@/core/state';
import type { UserModel } from '@/data/models/userModel';
import { userRepositoryProvider } from '@/data/repositories/userRepository';
import { firebaseAuthServiceProvider, firestoreServiceProvider } from '@/data/services/providers';

import { AuthController } from './authController';
import type { AuthControllerBase } from './authControllerBase';
import { sessionUser, type SessionState } from './sessionState';

/*
 * The session in Jotai, in two layers:
 * - `authControllerProvider` holds the controller itself, built once per store
 *   from the platform's services when first read. Code outside React (the
 *   router service) reads `controller.state` and follows `controller.state$`;
 *   screens call its operations through `useAuthController()`.
 * - `sessionStateProvider` is the controller's state as an atom for screens
 *   and other holders. It follows `state$` while mounted (a component or a
 *   `store.sub`), like every live holder; an unmounted `store.get` may give an
 *   older state, so code outside React reads the controller instead.
 * Holders that depend on the user derive from `currentUserProvider`.
 */

const controllerOverride = atom<AuthControllerBase | null>(null);

const builtController = atom((get) => {
  const auth = get(firebaseAuthServiceProvider);
  return new AuthController(
    auth,
    get(userRepositoryProvider),
    // The backend's contact checks serve registration and profile edits only, so their code
    // stays out of the sign-in page's bundle.
    () => import('./accountWork').then((module) => module.contactChecksOver(auth)),
    get(firestoreServiceProvider),
  );
});

/** The session controller. A test may set another one: `store.set(authControllerProvider, fake)`. */
export const authControllerProvider: WritableAtom<AuthControllerBase, [AuthControllerBase], void> =
  atom(
    (get): AuthControllerBase => get(controllerOverride) ?? get(builtController),
    (_get, set, controller: AuthControllerBase) => set(controllerOverride, controller),
  );

const stateAtoms = new WeakMap<AuthControllerBase, Atom<SessionState>>();

function stateAtomOf(controller: AuthControllerBase): Atom<SessionState> {
  const existing = stateAtoms.get(controller);
  if (existing) {
    return existing;
  }
  const changes = atom(0);
  changes.onMount = (bump) => {
    // The subject replays the current state at once, which also catches up a late mount.
    const subscription = controller.state$.subscribe(() => bump((count) => count + 1));
    return () => subscription.unsubscribe();
  };
  const state = atom((get) => {
    get(changes);
    return controller.state;
  });
  stateAtoms.set(controller, state);
  return state;
}

/** The session state, following the controller while watched. */
export const sessionStateProvider: Atom<SessionState> = atom((get) =>
  get(stateAtomOf(get(authControllerProvider))),
);

/** The signed-in profile, or null; a new profile value rebuilds every holder that reads it. */
export const currentUserProvider: Atom<UserModel | null> = atom((get) =>
  sessionUser(get(sessionStateProvider)),
);

/** Changes only when another user signs in or out, not when the profile's fields change. */
const currentUserIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

/**
 * A member who registered and has not finished paying; kept in memory only,
 * so it is false again at every start of the app.
 */
export const selfRegistrationAwaitingPaymentProvider = atom(false);

/**
 * The signed-in user's stored profile, live. A missing document gives the
 * session's profile at that moment; restarted when another user signs in.
 */
export const clienteProfileStreamProvider: AsyncProvider<UserModel | null> = liveProvider((get) => {
  const userId = get(currentUserIdProvider);
  if (userId === null) {
    return of(null);
  }
  const controller = get(authControllerProvider);
  return controller
    .watchStoredProfile(userId)
    .pipe(map((stored) => stored ?? controller.currentUser));
});

export function useAuthController(): AuthControllerBase {
  return useAtomValue(authControllerProvider);
}

export function useSessionState(): SessionState {
  return useAtomValue(sessionStateProvider);
}

export function useCurrentUser(): UserModel | null {
  return useAtomValue(currentUserProvider);
}
