/*
 * Issues and reads ID tokens as three-part JWTs signed with HMAC-SHA256. Signing and reading share
 * `mac` over the header and payload text, so both must join those parts in the same way. Reading
 * checks the signature before it decodes any JSON, and answers null for a token that fails a
 * check. No state is kept: the key comes in with each call, and the generation is returned for the
 * caller to compare.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** What an ID token asserts; times in ms. */
export interface IdTokenClaims {
  readonly uid: string;
  readonly email: string;
  readonly authTime: number;
  readonly issuedAt: number;
  readonly expiresAt: number;
  /** The user's token generation when issued; revocation moves the user past it. */
  readonly generation: number;
}

/**
 * Built once at load; `encodeJson` is a hoisted function declaration, so it can be called above
 * its definition.
 */
const HEADER = encodeJson({ alg: 'HS256', typ: 'JWT' });
/**
 * Node's base64url decoder skips characters it does not know, so the alphabet is enforced here.
 * The `+` also rules out empty segments.
 */
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function encodeJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * Valid JSON never parses to undefined, so that value marks a failure. The text `null` still
 * parses to null, which is why callers test for both.
 */
function decodeJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function mac(body: string, key: Uint8Array): string {
  return createHmac('sha256', key).update(body).digest('base64url');
}

// JWT times are seconds; fractions keep the engine's ms precision (allowed for NumericDate).
const toSeconds = (ms: number) => ms / 1000;
/**
 * Rounding removes the floating-point error of dividing and multiplying by 1000, so a whole number
 * of ms comes back unchanged.
 */
const toMs = (seconds: number) => Math.round(seconds * 1000);

export function signIdToken(claims: IdTokenClaims, key: Uint8Array): string {
  const payload = encodeJson({
    sub: claims.uid,
    email: claims.email,
    auth_time: toSeconds(claims.authTime),
    iat: toSeconds(claims.issuedAt),
    exp: toSeconds(claims.expiresAt),
    gen: claims.generation,
  });
  const body = `${HEADER}.${payload}`;
  return `${body}.${mac(body, key)}`;
}

/** The claims of a well-formed token signed with `key`, or null. Expiry is the caller's check. */
export function readIdToken(token: unknown, key: Uint8Array): IdTokenClaims | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return null;
  const [header, payload, signature] = parts as [string, string, string];

  const expected = Buffer.from(mac(`${header}.${payload}`, key));
  const given = Buffer.from(signature);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  const head = decodeJson(header) as { alg?: unknown } | undefined;
  if (typeof head !== 'object' || head === null || head.alg !== 'HS256') return null;
  const body = decodeJson(payload) as Record<string, unknown> | undefined;
  if (typeof body !== 'object' || body === null) return null;
  const { sub, email, auth_time, iat, exp, gen } = body;
  if (typeof sub !== 'string' || typeof email !== 'string') return null;
  // JSON has no NaN, but a literal such as 1e999 parses to Infinity, which `isFinite` turns away.
  if (![auth_time, iat, exp, gen].every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return null;
  }
  return {
    uid: sub,
    email,
    authTime: toMs(auth_time as number),
    issuedAt: toMs(iat as number),
    expiresAt: toMs(exp as number),
    generation: gen as number,
  };
}
