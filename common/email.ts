// Deliberately lax, like the cloud identity service: one "@", no blanks, a dotted domain.
const EMAIL_FORMAT = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;

/** The stored and compared form of an e-mail: trimmed and in lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** Whether a normalised e-mail has the form the identity service accepts. */
export function isValidEmail(normalized: string): boolean {
  return normalized.length <= MAX_EMAIL_LENGTH && EMAIL_FORMAT.test(normalized);
}

/** The minimal shape the app asks of an e-mail before the identity service judges it. */
export function looksLikeEmail(normalized: string): boolean {
  return normalized.includes('@');
}
