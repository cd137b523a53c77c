/*
 * Sets up the session, store and host tree that member home tests render in. A test creates the
 * fake session, signs a user in, hands the session to memberStore and renders under MemberHosts
 * with that same store. The session user and the stored profile are separate: signing in leaves
 * the stored profile as it was, so a test pushes a profile itself.
 */
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

import { createAppStore, type AppStore } from '@/core/state';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { UserModel, type UserChanges } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import {
  authControllerProvider,
  AuthControllerBase,
  SESSION_SIGNED_OUT,
  signedIn,
} from '@/features/auth/session';

/**
 * The rejection is made at call time, so an unexpected call fails where it is awaited and loading
 * the module rejects nothing.
 */
const unused = () => Promise.reject(new Error('not used by the member home'));

/**
 * A session whose user and stored profile a test sets directly; the member
 * home's own operations are mocks.
 */
export class FakeMemberSession extends AuthControllerBase {
  /** The stored profile, as the live document sends it. */
  readonly stored = new BehaviorSubject<UserModel | null>(null);
  /**
   * Really moves the session to signed out, and leaves the stored profile at its last value.
   */
  readonly logout = jest.fn(async () => this.setState(SESSION_SIGNED_OUT));
  readonly refreshProfile = jest.fn(async () => {});

  signIn(user: UserModel): void {
    this.setState(signedIn(user));
  }

  /**
   * A new subscriber at once gets the latest stored profile, which is null until a test pushes
   * one.
   */
  watchStoredProfile(): Observable<UserModel | null> {
    return this.stored.asObservable();
  }

  login = unused;
  sendPasswordResetEmail = unused;
  updatePixKey = unused;
  ensureUserExists = unused;
  register = unused;
  updateProfile = unused;
  changePassword = unused;
  reauthenticateWithPassword = unused;
  deleteAccount = unused;
  releaseUniqueContactKeys = unused;
}

/**
 * The changes go over a fixed member: member({ name: 'Bia' }) still has the id 'member-1'.
 */
export function member(changes: UserChanges = {}): UserModel {
  return UserModel.create({
    id: 'member-1',
    name: 'Ana Souza',
    email: 'ana@exemplo.com',
    role: UserRole.cliente,
    cpf: '52998224725',
  }).copyWith(changes);
}

/** A store whose session controller is the given fake. */
export function memberStore(session: FakeMemberSession): AppStore {
  const store = createAppStore();
  store.set(authControllerProvider, session);
  return store;
}

export function MemberHosts({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <AppTestHosts>{children}</AppTestHosts>
    </Provider>
  );
}
