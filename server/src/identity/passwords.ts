import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** A password as stored: never the password itself, only what is needed to check one. */
export interface PasswordHash {
  readonly algorithm: 'scrypt';
  readonly N: number;
  readonly r: number;
  readonly p: number;
  /** base64 */
  readonly salt: string;
  /** base64 */
  readonly hash: string;
}

export const DEFAULT_SCRYPT_COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export function assertScryptCost(cost: number): void {
  // scrypt only accepts powers of two above 1.
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error(`scryptCost must be a power of two greater than 1, got ${cost}`);
  }
}

function derive(
  password: string,
  salt: Buffer,
  params: Pick<PasswordHash, 'N' | 'r' | 'p'>,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Node's default memory cap is too small for the production cost.
    const maxmem = 256 * params.N * params.r;
    scrypt(password, salt, keyLength, { ...params, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const params = { N: cost, r: BLOCK_SIZE, p: PARALLELISM };
  const key = await derive(password, salt, params, KEY_LENGTH);
  return {
    algorithm: 'scrypt',
    ...params,
    salt: salt.toString('base64'),
    hash: key.toString('base64'),
  };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  // Parameters come from the stored hash, so hashes made under another cost still verify.
  const actual = await derive(
    password,
    Buffer.from(stored.salt, 'base64'),
    stored,
    expected.length,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A hash no password matches; checked against for unknown e-mails so they cost the same time. */
export function decoyHash(cost: number): PasswordHash {
  return {
    algorithm: 'scrypt',
    N: cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    salt: randomBytes(SALT_BYTES).toString('base64'),
    hash: randomBytes(KEY_LENGTH).toString('base64'),
  };
}
