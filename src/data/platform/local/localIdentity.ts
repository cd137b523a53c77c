import { BehaviorSubject, map, type Observable } from 'rxjs';

import { CONNECTION_FAILURE_MESSAGE } from '../connectionFailure';
import { IdentityError, identityErrorMessage, type Identity, type IdentityPort } from '../identity';
import { IDENTITY_ROUTES, type SessionResponse } from '@common/protocol/messages';
import { memorySessionStore, type SessionStore, type StoredSession } from './sessionStore';
import { TransportError, UNREACHABLE, type LocalTransport } from './transport';

// Renew a little before expiry so a token never lapses in flight.
const RENEW_MARGIN_MS = 5 * 60 * 1000;

/**
 * A refresh token renews once. One refused as used may just have been renewed
 * by another tab whose answer has not landed yet; its storage event gets this long.
 */
const RENEWAL_RACE_GRACE_MS = 2000;

// Failures of a renewal that mean the session is over, as the cloud SDK treats them.
const SESSION_ENDING_CODES = new Set([
  'user-not-found',
  'user-disabled',
  'user-token-expired',
  'invalid-refresh-token',
]);

function identityOf(session: StoredSession | null): Identity | null {
  return session ? { uid: session.uid, email: session.email } : null;
}

function sameIdentity(a: Identity | null, b: Identity | null): boolean {
  return a?.uid === b?.uid && a?.email === b?.email;
}

function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  if (error instanceof TransportError) {
    // The server's text is its own; the app's message for the code reads the same on Firebase.
    return error.code === UNREACHABLE
      ? new IdentityError('network-request-failed', CONNECTION_FAILURE_MESSAGE)
      : new IdentityError(error.code, identityErrorMessage(error.code));
  }
  return new IdentityError('internal-error', (error as Error)?.message ?? String(error));
}

/** E-mail and password identities served by the local server. */
export class LocalIdentity implements IdentityPort {
  private session: StoredSession | null;
  private readonly state: BehaviorSubject<{ identity: Identity | null }>;
  private renewal: Promise<string> | null = null;

  constructor(
    private readonly transport: LocalTransport,
    private readonly store: SessionStore = memorySessionStore(),
    private readonly now: () => number = Date.now,
  ) {
    this.session = store.load();
    this.state = new BehaviorSubject({ identity: identityOf(this.session) });
    // Lives as long as the platform, which is the app's whole life.
    store.onExternalChange(() => this.follow(this.store.load()));
  }

  authStateChanges(): Observable<Identity | null> {
    // Each announcement is a new wrapper, so a repeated sign-in of the same user is still heard.
    return this.state.pipe(map((announcement) => announcement.identity));
  }

  currentIdentity(): Identity | null {
    return identityOf(this.session);
  }

  async idToken(forceRefresh = false): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    if (!forceRefresh) {
      if (this.isFresh(session)) return session.idToken;
      // Another tab may have renewed already: its tokens spare a renewal, and a rotated token's reuse.
      const stored = this.store.load();
      if (stored?.uid === session.uid && this.isFresh(stored)) {
        this.follow(stored);
        return stored.idToken;
      }
    }
    return this.renewOnce(session);
  }

  private isFresh(session: StoredSession): boolean {
    return session.expiresAt - RENEW_MARGIN_MS > this.now();
  }

  private renewOnce(session: StoredSession): Promise<string> {
    this.renewal ??= this.renew(session).finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renew(session: StoredSession): Promise<string> {
    try {
      const renewed = await this.transport.call<SessionResponse>(
        IDENTITY_ROUTES.refresh,
        { refreshToken: session.refreshToken },
        null,
      );
      // Only while the store still holds the session renewed: any other tab's change since wins.
      this.keepUnlessMovedOn(renewed, (stored) => stored.refreshToken === session.refreshToken);
      return renewed.idToken;
    } catch (error) {
      const failure = toIdentityError(error);
      if (!SESSION_ENDING_CODES.has(failure.code)) throw failure;
      if (failure.code === 'invalid-refresh-token' && this.storeHolds(session)) {
        await this.externalChangeWithin(RENEWAL_RACE_GRACE_MS);
      }
      if (this.storeHolds(session)) {
        this.end();
        throw failure;
      }
      const stored = this.store.load();
      // Another tab moved the session on (renewed, changed the password, signed
      // out or in) while this one used the older token: follow it, never end it.
      this.follow(stored);
      if (stored?.uid !== session.uid) throw failure;
      return this.isFresh(stored) ? stored.idToken : this.renew(stored);
    }
  }

  private storeHolds(session: StoredSession): boolean {
    return this.store.load()?.refreshToken === session.refreshToken;
  }

  private externalChangeWithin(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        stopFollowing();
        clearTimeout(timer);
        resolve();
      };
      const stopFollowing = this.store.onExternalChange(done);
      const timer = setTimeout(done, ms);
    });
  }

  async signIn(email: string, password: string): Promise<Identity> {
    return this.startSession(IDENTITY_ROUTES.signIn, { email, password });
  }

  async signUp(email: string, password: string): Promise<Identity> {
    return this.startSession(IDENTITY_ROUTES.signUp, { email, password });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request(IDENTITY_ROUTES.sendPasswordReset, { email }, null);
  }

  async signOut(): Promise<void> {
    const session = this.store.load() ?? this.session;
    this.end();
    if (session) void this.revoke(session.refreshToken);
  }

  /** Best effort, after the local session is over: offline, the token just lapses unused. */
  private async revoke(refreshToken: string): Promise<void> {
    try {
      await this.transport.call(IDENTITY_ROUTES.signOut, { refreshToken }, null);
    } catch {
      // Nothing to tell: the user is signed out here whatever the server says.
    }
  }

  async deleteCurrent(): Promise<void> {
    const token = await this.requireToken();
    await this.request(IDENTITY_ROUTES.deleteAccount, {}, token);
    this.end();
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const token = await this.requireToken();
    const renewed = await this.request<SessionResponse>(
      IDENTITY_ROUTES.reauthenticate,
      { email, password },
      token,
    );
    this.keepUnlessMovedOn(renewed, (stored) => stored.uid === renewed.uid);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const token = await this.requireToken();
    const renewed = await this.request<SessionResponse>(
      IDENTITY_ROUTES.updatePassword,
      { newPassword },
      token,
    );
    this.keepUnlessMovedOn(renewed, (stored) => stored.uid === renewed.uid);
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const token = await this.requireToken();
    await this.request(IDENTITY_ROUTES.verifyAndChangeEmail, { newEmail }, token);
  }

  private async startSession(route: string, body: object): Promise<Identity> {
    const session = await this.request<SessionResponse>(route, body, null);
    this.keep(this.stamp(session), true);
    return { uid: session.uid, email: session.email };
  }

  private async requireToken(): Promise<string> {
    const token = await this.idToken();
    if (!token) throw new IdentityError('no-current-user', 'Nenhum usuário autenticado.');
    return token;
  }

  private async request<T>(route: string, body: object, idToken: string | null): Promise<T> {
    try {
      return await this.transport.call<T>(route, body, idToken);
    } catch (error) {
      throw toIdentityError(error);
    }
  }

  private stamp(response: SessionResponse): StoredSession {
    return { ...response, expiresAt: this.now() + response.expiresIn * 1000 };
  }

  /** Makes `session` this tab's and every tab's; announced when asked or when the identity changed. */
  private keep(session: StoredSession, announce: boolean): void {
    this.session = session;
    this.store.save(session);
    const identity = identityOf(session);
    if (announce || !sameIdentity(this.state.value.identity, identity)) {
      this.state.next({ identity });
    }
  }

  /**
   * New tokens for the session this tab holds. The stored session is read
   * again first, and when another tab has signed out or moved it on (per
   * `stillHeld`) meanwhile, that one stays and this tab follows it.
   */
  private keepUnlessMovedOn(
    response: SessionResponse,
    stillHeld: (stored: StoredSession) => boolean,
  ): void {
    const stored = this.store.load();
    if (stored === null || !stillHeld(stored)) {
      this.follow(stored);
      return;
    }
    this.keep(this.stamp(response), false);
  }

  /** Takes the session another tab stored; announced when the identity differs. */
  private follow(stored: StoredSession | null): void {
    this.session = stored;
    const identity = identityOf(stored);
    if (!sameIdentity(this.state.value.identity, identity)) this.state.next({ identity });
  }

  private end(): void {
    this.session = null;
    this.store.save(null);
    this.state.next({ identity: null });
  }
}
