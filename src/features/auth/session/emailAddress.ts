/** E-mails are kept trimmed and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The minimal shape the app asks of an e-mail before the identity service judges it. */
export function looksLikeEmail(normalized: string): boolean {
  return normalized !== '' && normalized.includes('@');
}
