import { isValidEmail, normalizeEmail as normalizeEmailText } from '@common/email';
import { IdentityError } from '@common/identityError';

/** The stored form of an e-mail (trimmed, lower-case); 'invalid-email' when it is not one. */
export function normalizeEmail(email: unknown): string {
  const normalized = typeof email === 'string' ? normalizeEmailText(email) : '';
  if (!isValidEmail(normalized)) throw new IdentityError('invalid-email');
  return normalized;
}
