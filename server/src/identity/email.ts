import { IdentityError } from '@common/identityError';

// Deliberately lax, like the cloud service: one "@", no blanks, a dotted domain.
const EMAIL_FORMAT = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

/** The stored form of an e-mail (trimmed, lower-case); 'invalid-email' when it is not one. */
export function normalizeEmail(email: unknown): string {
  const normalized = typeof email === 'string' ? email.trim().toLowerCase() : '';
  if (normalized.length > MAX_EMAIL_LENGTH || !EMAIL_FORMAT.test(normalized)) {
    throw new IdentityError('invalid-email');
  }
  return normalized;
}
