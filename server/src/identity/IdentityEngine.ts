import { createHash, randomBytes, randomInt } from 'node:crypto';

import { IdentityError } from '@common/identityError';
import { normalizeEmail } from './email';
import {
  DEFAULT_SCRYPT_COST,
  assertScryptCost,
  decoyHash,
  hashPassword,
  verifyPassword,
  type PasswordHash,
} from './passwords';
import {
  readIdentityState,
  type IdentityState,
  type OutboxEntry,
  type OutboxKind,
  type StoredAction,
  type StoredRefreshToken,
  type StoredUser,
} from './state';
import {
  FailureThrottle,
  IDENTITY_CREATION_THROTTLE,
  PASSWORD_RESET_THROTTLE,
  type ThrottlePolicy,
} from './throttle';
import { readIdToken, signIdToken } from './tokens';

export interface IdentityEngineOptions {
  /** HMAC-SHA256 key for ID tokens; at least 16 bytes. */
  tokenSecret: Uint8Array | string;
  now?: () => number;
  scryptCost?: number;
  /** Origin of the links recorded in the outbox; relative links when absent. */
  outboxBaseUrl?: string;
  /** How many identities one caller address may create; `IDENTITY_CREATION_THROTTLE` by default. */
  creationThrottle?: ThrottlePolicy;
}

export interface SessionTokens {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  /** seconds */
  expiresIn: number;
}

export interface VerifiedToken {
  uid: string;
  email: string;
  /** ms of the last sign-in */
  authTime: number;
  issuedAt: number;
  expiresAt: number;
}

/**
 * The network address a request came from. Throttling counts per address and account, so
 * failures from one place do not lock the owner out everywhere; in-process calls share one.
 */
export type CallerAddress = string;

const IN_PROCESS: CallerAddress = '';

/** Whether an outbox link can still be followed, or why not. */
export type LinkStatus = 'usable' | 'used' | 'replaced' | 'expired';

export interface OutboxMessage extends OutboxEntry {
  readonly status: LinkStatus;
}

export interface IdentityUser {
  uid: string;
  email: string;
  disabled: boolean;
  createdAt: number;
  lastSignInAt: number | null;
}

const ID_TOKEN_LIFETIME_S = 60 * 60;
const RECENT_LOGIN_MS = 5 * 60 * 1000;
const ACTION_CODE_LIFETIME_MS = 60 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
const MIN_SECRET_BYTES = 16;
// Old sessions of a user beyond these are forgotten; the outbox keeps the latest messages.
const MAX_REFRESH_TOKENS_PER_USER = 25;
const MAX_OUTBOX_ENTRIES = 200;

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

function randomId(length: number): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return id;
}

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** Valid e-mails hold no spaces, so the account part of a key never runs into the address. */
function throttleKey(email: string, from: CallerAddress): string {
  return `${email} ${from}`;
}

function requireStrongPassword(password: unknown): asserts password is string {
  // Counted in characters, not UTF-16 units.
  if (typeof password !== 'string' || Array.from(password).length < MIN_PASSWORD_LENGTH) {
    throw new IdentityError('weak-password');
  }
}

/**
 * E-mail and password identities with signed ID tokens, refresh tokens, throttled sign-in and
 * out-of-band links (password reset, e-mail change) kept in an outbox instead of being mailed.
 */
export class IdentityEngine {
  private readonly key: Buffer;
  private readonly now: () => number;
  private readonly cost: number;
  private readonly baseUrl: string;
  private readonly decoy: PasswordHash;
  private readonly throttle: FailureThrottle;
  private readonly resetRequests = new FailureThrottle(PASSWORD_RESET_THROTTLE);
  private readonly creations: FailureThrottle;
  private readonly users = new Map<string, StoredUser>();
  private readonly uidByEmail = new Map<string, string>();
  /** By the token's hash, oldest first. */
  private readonly refreshTokens = new Map<string, StoredRefreshToken>();
  private readonly actions: StoredAction[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly revokedListeners = new Set<(uid: string) => void>();

  constructor(options: IdentityEngineOptions) {
    this.key = Buffer.from(
      typeof options.tokenSecret === 'string'
        ? Buffer.from(options.tokenSecret, 'utf8')
        : options.tokenSecret,
    );
    if (this.key.length < MIN_SECRET_BYTES) {
      throw new Error(`tokenSecret must be at least ${MIN_SECRET_BYTES} bytes`);
    }
    this.now = options.now ?? Date.now;
    this.cost = options.scryptCost ?? DEFAULT_SCRYPT_COST;
    assertScryptCost(this.cost);
    this.baseUrl = (options.outboxBaseUrl ?? '').replace(/\/+$/, '');
    this.decoy = decoyHash(this.cost);
    this.throttle = new FailureThrottle();
    this.creations = new FailureThrottle(options.creationThrottle ?? IDENTITY_CREATION_THROTTLE);
  }

  static fromState(state: IdentityState, options: IdentityEngineOptions): IdentityEngine {
    const engine = new IdentityEngine(options);
    engine.load(readIdentityState(state));
    return engine;
  }

  // --- sessions -------------------------------------------------------------------------------

  /** A sign-up from a caller address counts against its allowance; the server's own do not. */
  async signUp(email: string, password: string, from?: CallerAddress): Promise<SessionTokens> {
    if (from !== undefined) this.takeCreationAllowance(from);
    const user = await this.addUser(email, password, false, true);
    const session = this.startSession(user, user.createdAt);
    this.changed();
    return session;
  }

  async signIn(
    email: string,
    password: string,
    from: CallerAddress = IN_PROCESS,
  ): Promise<SessionTokens> {
    const user = await this.checkCredential(email, password, from);
    const session = this.markSignedIn(user);
    this.changed();
    return session;
  }

  async refresh(refreshToken: string): Promise<SessionTokens> {
    const record =
      typeof refreshToken === 'string' && refreshToken.length > 0
        ? this.refreshTokens.get(sha256(refreshToken))
        : undefined;
    if (!record) throw new IdentityError('invalid-refresh-token');
    const user = this.users.get(record.uid);
    if (!user) throw new IdentityError('user-not-found');
    if (user.disabled) throw new IdentityError('user-disabled');
    if (record.generation !== user.tokenGeneration) throw new IdentityError('user-token-expired');
    // Each refresh token renews once: the next renewal needs the one handed out now. A used
    // token presented again is only refused, not treated as theft of its successor, since two
    // tabs of one browser renewing the same stored session at once is an honest race.
    this.refreshTokens.delete(record.hash);
    // A refresh proves nothing new about the user, so the sign-in time stays.
    const session = this.startSession(user, record.authTime);
    this.changed();
    return session;
  }

  /** Ends the session of one refresh token; an unknown token is already ended. */
  signOut(refreshToken: string): void {
    const hash = sha256(refreshToken);
    if (refreshToken.length === 0 || !this.refreshTokens.delete(hash)) return;
    this.changed();
  }

  verifyIdToken(idToken: string): VerifiedToken {
    const claims = readIdToken(idToken, this.key);
    if (!claims) throw new IdentityError('invalid-id-token');
    if (this.now() >= claims.expiresAt) throw new IdentityError('user-token-expired');
    const user = this.users.get(claims.uid);
    if (!user) throw new IdentityError('user-not-found');
    if (user.disabled) throw new IdentityError('user-disabled');
    if (claims.generation !== user.tokenGeneration) throw new IdentityError('user-token-expired');
    return {
      uid: claims.uid,
      email: claims.email,
      authTime: claims.authTime,
      issuedAt: claims.issuedAt,
      expiresAt: claims.expiresAt,
    };
  }

  async reauthenticate(
    idToken: string,
    email: string,
    password: string,
    from: CallerAddress = IN_PROCESS,
  ): Promise<SessionTokens> {
    const token = this.verifyIdToken(idToken);
    const user = await this.checkCredential(email, password, from);
    if (user.uid !== token.uid) throw new IdentityError('user-mismatch');
    const session = this.markSignedIn(user);
    this.changed();
    return session;
  }

  // --- sensitive changes ----------------------------------------------------------------------

  async updatePassword(idToken: string, newPassword: string): Promise<SessionTokens> {
    this.requireRecentLogin(this.verifyIdToken(idToken));
    requireStrongPassword(newPassword);
    const password = await hashPassword(newPassword, this.cost);
    // The account may have changed while hashing.
    const { uid } = this.verifyIdToken(idToken);
    const user = this.revoke({ ...this.userOf(uid), password });
    const now = this.now();
    const session = this.startSession(user, now);
    this.changed();
    return session;
  }

  async deleteAccount(idToken: string): Promise<void> {
    const token = this.verifyIdToken(idToken);
    this.requireRecentLogin(token);
    this.removeUser(token.uid);
    this.changed();
  }

  async verifyAndChangeEmail(idToken: string, newEmail: string): Promise<void> {
    const token = this.verifyIdToken(idToken);
    const email = normalizeEmail(newEmail);
    this.requireRecentLogin(token);
    if (this.uidByEmail.has(email)) throw new IdentityError('email-already-in-use');
    this.recordAction('emailChange', email, token.uid);
    this.changed();
  }

  // --- out-of-band links ----------------------------------------------------------------------

  /** Records a reset link for the account; a newer link makes the older ones unusable. */
  async sendPasswordReset(email: string, from: CallerAddress = IN_PROCESS): Promise<void> {
    const normalized = normalizeEmail(email);
    // Counted before the lookup, so unknown addresses are throttled alike.
    if (!this.resetRequests.take(throttleKey(normalized, from), this.now())) {
      throw new IdentityError('too-many-requests');
    }
    const user = this.findByEmail(normalized);
    // Unknown and disabled addresses get the same silent answer as known ones.
    if (!user || user.disabled) return;
    this.recordAction('passwordReset', user.email, user.uid);
    this.changed();
  }

  async applyOutboxLink(code: string, newPassword?: string): Promise<void> {
    const action = this.usableAction(code);
    if (action.kind === 'passwordReset') {
      if (newPassword === undefined) throw new IdentityError('missing-password');
      requireStrongPassword(newPassword);
      const password = await hashPassword(newPassword, this.cost);
      // Another request may have used the link or changed the account while hashing.
      this.usableAction(code);
      const user = this.userOf(action.uid);
      action.used = true;
      this.revoke({ ...user, password });
      // Whoever follows the link reads the owner's mail: lift the lock-outs from every place.
      this.throttle.clearWhere((key) => key.startsWith(throttleKey(user.email, '')));
    } else {
      const user = this.userOf(action.uid);
      const owner = this.uidByEmail.get(action.email);
      if (owner !== undefined && owner !== user.uid) {
        throw new IdentityError('email-already-in-use');
      }
      action.used = true;
      this.uidByEmail.delete(user.email);
      this.revoke({ ...user, email: action.email });
    }
    this.changed();
  }

  outbox(): readonly OutboxMessage[] {
    return this.actions.map((action) => {
      const { id, kind, email, link, createdAt, used } = action;
      return { id, kind, email, link, createdAt, used, status: this.statusOf(action) };
    });
  }

  /**
   * Counts one attempt to create an identity from the address, before any password is hashed;
   * fails with "too-many-requests" once the address has used its allowance.
   */
  takeCreationAllowance(from: CallerAddress): void {
    if (!this.creations.take(from, this.now())) throw new IdentityError('too-many-requests');
  }

  // --- administration -------------------------------------------------------------------------

  async createUser(input: {
    email: string;
    password: string;
    disabled?: boolean;
  }): Promise<{ uid: string }> {
    const user = await this.addUser(input.email, input.password, input.disabled ?? false, false);
    this.changed();
    return { uid: user.uid };
  }

  /** Sets a new password for the user, as an administrator does; every session issued so far ends. */
  async setPassword(uid: string, newPassword: string): Promise<void> {
    requireStrongPassword(newPassword);
    const password = await hashPassword(newPassword, this.cost);
    // The account may have been removed while hashing.
    this.revoke({ ...this.userOf(uid), password });
    this.changed();
  }

  disableUser(uid: string): void {
    const user = this.userOf(uid);
    if (user.disabled) return;
    this.revoke({ ...user, disabled: true });
    this.changed();
  }

  enableUser(uid: string): void {
    const user = this.userOf(uid);
    if (!user.disabled) return;
    this.users.set(uid, { ...user, disabled: false });
    this.changed();
  }

  deleteUser(uid: string): void {
    this.userOf(uid);
    this.removeUser(uid);
    this.changed();
  }

  getUserByEmail(email: string): IdentityUser | null {
    let normalized: string;
    try {
      normalized = normalizeEmail(email);
    } catch {
      return null;
    }
    const user = this.findByEmail(normalized);
    if (!user) return null;
    const { uid, disabled, createdAt, lastSignInAt } = user;
    return { uid, email: user.email, disabled, createdAt, lastSignInAt };
  }

  // --- persistence ----------------------------------------------------------------------------

  exportState(): IdentityState {
    return {
      format: 1,
      users: [...this.users.values()].map((user) => ({ ...user, password: { ...user.password } })),
      refreshTokens: [...this.refreshTokens.values()].map((record) => ({ ...record })),
      outbox: this.actions.map((action) => ({ ...action })),
    };
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called once a user's tokens stop verifying: revoked, disabled or deleted. */
  onRevoked(listener: (uid: string) => void): () => void {
    this.revokedListeners.add(listener);
    return () => {
      this.revokedListeners.delete(listener);
    };
  }

  // --- internals ------------------------------------------------------------------------------

  private load(state: IdentityState): void {
    for (const user of state.users) {
      if (this.users.has(user.uid) || this.uidByEmail.has(user.email)) {
        throw new Error('Invalid identity state: duplicate user');
      }
      this.users.set(user.uid, user);
      this.uidByEmail.set(user.email, user.uid);
    }
    for (const record of state.refreshTokens) {
      if (this.users.has(record.uid)) this.refreshTokens.set(record.hash, record);
    }
    this.actions.push(...state.outbox);
  }

  private changed(): void {
    // Errors propagate: a change the server could not persist must not look acknowledged.
    for (const listener of [...this.listeners]) listener();
  }

  private findByEmail(email: string): StoredUser | undefined {
    const uid = this.uidByEmail.get(email);
    return uid === undefined ? undefined : this.users.get(uid);
  }

  private userOf(uid: string): StoredUser {
    const user = this.users.get(uid);
    if (!user) throw new IdentityError('user-not-found');
    return user;
  }

  private async addUser(
    rawEmail: string,
    password: string,
    disabled: boolean,
    signedIn: boolean,
  ): Promise<StoredUser> {
    const email = normalizeEmail(rawEmail);
    requireStrongPassword(password);
    if (this.uidByEmail.has(email)) throw new IdentityError('email-already-in-use');
    const hash = await hashPassword(password, this.cost);
    // A concurrent sign-up may have taken the address while hashing.
    if (this.uidByEmail.has(email)) throw new IdentityError('email-already-in-use');
    let uid = randomId(UID_LENGTH);
    while (this.users.has(uid)) uid = randomId(UID_LENGTH);
    const now = this.now();
    const user: StoredUser = {
      uid,
      email,
      password: hash,
      disabled,
      createdAt: now,
      lastSignInAt: signedIn ? now : null,
      tokenGeneration: 0,
    };
    this.users.set(uid, user);
    this.uidByEmail.set(email, uid);
    return user;
  }

  /**
   * The user the credential belongs to. Unknown e-mails and wrong passwords fail alike (and take
   * the same time); a disabled account is only reported to someone who knows its password.
   */
  private async checkCredential(
    rawEmail: string,
    password: string,
    from: CallerAddress,
  ): Promise<StoredUser> {
    const email = normalizeEmail(rawEmail);
    if (typeof password !== 'string' || password.length === 0) {
      throw new IdentityError('missing-password');
    }
    const attempt = this.throttle.begin(throttleKey(email, from), this.now());
    if (!attempt) throw new IdentityError('too-many-requests');

    let user: StoredUser | undefined;
    let matches = false;
    try {
      user = this.findByEmail(email);
      matches = await verifyPassword(password, user?.password ?? this.decoy);
    } finally {
      // A password changed meanwhile means the check was against a stale hash.
      const current = user && this.users.get(user.uid);
      if (matches && current && current.password === user?.password) {
        attempt.succeeded();
        user = current;
      } else {
        attempt.failed(this.now());
        matches = false;
      }
    }
    if (!matches || !user) throw new IdentityError('invalid-credential');
    if (user.disabled) throw new IdentityError('user-disabled');
    return user;
  }

  private requireRecentLogin(token: VerifiedToken): void {
    if (this.now() - token.authTime > RECENT_LOGIN_MS) {
      throw new IdentityError('requires-recent-login');
    }
  }

  private markSignedIn(user: StoredUser): SessionTokens {
    const now = this.now();
    const updated = { ...user, lastSignInAt: now };
    this.users.set(user.uid, updated);
    return this.startSession(updated, now);
  }

  /** Stores the user with every token issued so far invalidated. */
  private revoke(user: StoredUser): StoredUser {
    const revoked = { ...user, tokenGeneration: user.tokenGeneration + 1 };
    this.users.set(revoked.uid, revoked);
    this.uidByEmail.set(revoked.email, revoked.uid);
    this.revoked(revoked.uid);
    return revoked;
  }

  private removeUser(uid: string): void {
    const user = this.userOf(uid);
    this.users.delete(uid);
    this.uidByEmail.delete(user.email);
    for (const [hash, record] of this.refreshTokens) {
      if (record.uid === uid) this.refreshTokens.delete(hash);
    }
    this.revoked(uid);
  }

  private revoked(uid: string): void {
    for (const listener of [...this.revokedListeners]) listener(uid);
  }

  /** Issues a new refresh token and ID token for the user. */
  private startSession(user: StoredUser, authTime: number): SessionTokens {
    const refreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(sha256(refreshToken), {
      hash: sha256(refreshToken),
      uid: user.uid,
      generation: user.tokenGeneration,
      authTime,
      createdAt: this.now(),
    });
    const mine = [...this.refreshTokens.values()].filter((record) => record.uid === user.uid);
    for (const stale of mine.slice(0, Math.max(0, mine.length - MAX_REFRESH_TOKENS_PER_USER))) {
      this.refreshTokens.delete(stale.hash);
    }
    return this.issue(user, refreshToken, authTime);
  }

  private issue(user: StoredUser, refreshToken: string, authTime: number): SessionTokens {
    const issuedAt = this.now();
    const idToken = signIdToken(
      {
        uid: user.uid,
        email: user.email,
        authTime,
        issuedAt,
        expiresAt: issuedAt + ID_TOKEN_LIFETIME_S * 1000,
        generation: user.tokenGeneration,
      },
      this.key,
    );
    return {
      uid: user.uid,
      email: user.email,
      idToken,
      refreshToken,
      expiresIn: ID_TOKEN_LIFETIME_S,
    };
  }

  private recordAction(kind: OutboxKind, email: string, uid: string): void {
    const code = randomBytes(32).toString('base64url');
    const mode = kind === 'passwordReset' ? 'resetPassword' : 'verifyAndChangeEmail';
    this.actions.push({
      id: randomId(20),
      kind,
      email,
      link: `${this.baseUrl}/__/auth/action?mode=${mode}&oobCode=${code}`,
      createdAt: this.now(),
      used: false,
      uid,
      code,
    });
    if (this.actions.length > MAX_OUTBOX_ENTRIES) {
      this.actions.splice(0, this.actions.length - MAX_OUTBOX_ENTRIES);
    }
  }

  private statusOf(action: StoredAction): LinkStatus {
    if (action.used) return 'used';
    if (action.kind === 'passwordReset') {
      const newest = this.actions.findLast(
        (other) => other.kind === 'passwordReset' && other.uid === action.uid,
      );
      if (newest !== action) return 'replaced';
    }
    if (this.now() >= action.createdAt + ACTION_CODE_LIFETIME_MS) return 'expired';
    return 'usable';
  }

  private usableAction(code: string): StoredAction {
    const action =
      typeof code === 'string' && code.length > 0
        ? this.actions.find((candidate) => candidate.code === code)
        : undefined;
    if (!action) throw new IdentityError('invalid-action-code');
    const status = this.statusOf(action);
    if (status === 'used' || status === 'replaced') throw new IdentityError('invalid-action-code');
    if (status === 'expired') throw new IdentityError('expired-action-code');
    const user = this.userOf(action.uid);
    if (user.disabled) throw new IdentityError('user-disabled');
    return action;
  }
}
