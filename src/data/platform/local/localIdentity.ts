import { BehaviorSubject, map, type Observable } from 'rxjs';

import { IdentityError, type Identity, type IdentityPort } from '../identity';
import { IDENTITY_ROUTES, type SessionResponse } from '@common/protocol/messages';
import { memorySessionStore, type SessionStore, type StoredSession } from './sessionStore';
import { TransportError, UNREACHABLE, type LocalTransport } from './transport';

// Renew a little before expiry so a token never lapses in flight.
const RENEW_MARGIN_MS = 5 * 60 * 1000;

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

function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  if (error instanceof TransportError) {
    return error.code === UNREACHABLE
      ? new IdentityError('network-request-failed', error.message)
      : new IdentityError(error.code, error.message);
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
    if (!forceRefresh && session.expiresAt - RENEW_MARGIN_MS > this.now()) return session.idToken;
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
      if (this.session?.uid === session.uid) this.keep(renewed, false);
      return renewed.idToken;
    } catch (error) {
      const failure = toIdentityError(error);
      if (SESSION_ENDING_CODES.has(failure.code) && this.session?.uid === session.uid) {
        this.end();
      }
      throw failure;
    }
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
    this.end();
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
    this.keep(renewed, false);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const token = await this.requireToken();
    const renewed = await this.request<SessionResponse>(
      IDENTITY_ROUTES.updatePassword,
      { newPassword },
      token,
    );
    this.keep(renewed, false);
  }

  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    const token = await this.requireToken();
    await this.request(IDENTITY_ROUTES.verifyAndChangeEmail, { newEmail }, token);
  }

  private async startSession(route: string, body: object): Promise<Identity> {
    const session = await this.request<SessionResponse>(route, body, null);
    this.keep(session, true);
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

  private keep(response: SessionResponse, announce: boolean): void {
    const session: StoredSession = {
      ...response,
      expiresAt: this.now() + response.expiresIn * 1000,
    };
    this.session = session;
    this.store.save(session);
    const identity = identityOf(session);
    const previous = this.state.value.identity;
    // Every sign-in is announced; a renewal only when the e-mail it carries changed.
    if (announce || previous?.uid !== identity?.uid || previous?.email !== identity?.email) {
      this.state.next({ identity });
    }
  }

  private end(): void {
    this.session = null;
    this.store.save(null);
    this.state.next({ identity: null });
  }
}
