/*
 * Defines the shape in which identity data is saved and rebuilds it from an unknown value.
 * `readIdentityState` walks from the top object into its three lists and passes the fields through
 * small checkers, which return the value with a narrowed type or throw an Error naming its path.
 * The first failure ends the whole read, so a caller gets a complete state or none. Records are
 * rebuilt property by property, which drops unknown properties.
 */
import type { PasswordHash } from './passwords';

export type OutboxKind = 'passwordReset' | 'emailChange';

export interface OutboxEntry {
  id: string;
  kind: OutboxKind;
  /** Where the message would have gone: the account's address, or the new one for a change. */
  email: string;
  link: string;
  createdAt: number;
  used: boolean;
}

export interface StoredUser {
  uid: string;
  email: string;
  password: PasswordHash;
  disabled: boolean;
  createdAt: number;
  /**
   * The one nullable field: the reader lets null through as it is, but a missing value is
   * rejected.
   */
  lastSignInAt: number | null;
  /** Tokens carry the generation they were issued under; revoking moves it on. */
  tokenGeneration: number;
}

export interface StoredRefreshToken {
  /** SHA-256 of the token, hex; the token itself is never kept. */
  hash: string;
  uid: string;
  generation: number;
  authTime: number;
  createdAt: number;
}

/**
 * The state's outbox holds this wider form. Typing one as `OutboxEntry` hides `uid` and `code`
 * from the compiler but does not remove them from the object.
 */
export interface StoredAction extends OutboxEntry {
  uid: string;
  code: string;
}

/** Everything the engine keeps, JSON-safe; holds hashes and metadata only. */
export interface IdentityState {
  /**
   * The reader refuses any other number, so a change of shape needs a new number and a matching
   * branch there.
   */
  format: 1;
  users: StoredUser[];
  refreshTokens: StoredRefreshToken[];
  outbox: StoredAction[];
}

/**
 * The `never` return type lets the compiler narrow the tested value after each guard, so the
 * checkers can return it without a cast.
 */
function fail(what: string): never {
  throw new Error(`Invalid identity state: ${what}`);
}

/**
 * `typeof` gives 'object' for null and for arrays as well, hence the two extra tests.
 */
function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(what);
  return value as Record<string, unknown>;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what);
  return value;
}

/**
 * An empty string counts as malformed, just like a missing one.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length === 0) fail(what);
  return value;
}

/**
 * Refuses NaN and the infinities; zero, negative and fractional numbers pass.
 */
function count(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(what);
  return value;
}

function flag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') fail(what);
  return value;
}

/**
 * Extends the path it is given, so a bad cost in the first user is reported as
 * `users[0].password.N`.
 */
function readPassword(value: unknown, what: string): PasswordHash {
  const p = record(value, what);
  if (p.algorithm !== 'scrypt') fail(`${what}.algorithm`);
  return {
    algorithm: 'scrypt',
    N: count(p.N, `${what}.N`),
    r: count(p.r, `${what}.r`),
    p: count(p.p, `${what}.p`),
    salt: text(p.salt, `${what}.salt`),
    hash: text(p.hash, `${what}.hash`),
  };
}

/** Reads a state written by `exportState`, rejecting anything malformed rather than guessing. */
export function readIdentityState(value: unknown): IdentityState {
  const state = record(value, 'state');
  // Tested before the lists, so a state of another format is reported as such and not as some odd
  // field.
  if (state.format !== 1) fail('format');
  const users = list(state.users, 'users').map((item, i): StoredUser => {
    const u = record(item, `users[${i}]`);
    return {
      uid: text(u.uid, `users[${i}].uid`),
      email: text(u.email, `users[${i}].email`),
      password: readPassword(u.password, `users[${i}].password`),
      disabled: flag(u.disabled, `users[${i}].disabled`),
      createdAt: count(u.createdAt, `users[${i}].createdAt`),
      lastSignInAt:
        u.lastSignInAt === null ? null : count(u.lastSignInAt, `users[${i}].lastSignInAt`),
      tokenGeneration: count(u.tokenGeneration, `users[${i}].tokenGeneration`),
    };
  });
  const refreshTokens = list(state.refreshTokens, 'refreshTokens').map(
    (item, i): StoredRefreshToken => {
      const r = record(item, `refreshTokens[${i}]`);
      return {
        hash: text(r.hash, `refreshTokens[${i}].hash`),
        uid: text(r.uid, `refreshTokens[${i}].uid`),
        generation: count(r.generation, `refreshTokens[${i}].generation`),
        authTime: count(r.authTime, `refreshTokens[${i}].authTime`),
        createdAt: count(r.createdAt, `refreshTokens[${i}].createdAt`),
      };
    },
  );
  const outbox = list(state.outbox, 'outbox').map((item, i): StoredAction => {
    const a = record(item, `outbox[${i}]`);
    // Narrows `a.kind` to the two allowed literals, which is what lets it be assigned below.
    if (a.kind !== 'passwordReset' && a.kind !== 'emailChange') fail(`outbox[${i}].kind`);
    return {
      id: text(a.id, `outbox[${i}].id`),
      kind: a.kind,
      email: text(a.email, `outbox[${i}].email`),
      link: text(a.link, `outbox[${i}].link`),
      createdAt: count(a.createdAt, `outbox[${i}].createdAt`),
      used: flag(a.used, `outbox[${i}].used`),
      uid: text(a.uid, `outbox[${i}].uid`),
      code: text(a.code, `outbox[${i}].code`),
    };
  });
  return { format: 1, users, refreshTokens, outbox };
}
