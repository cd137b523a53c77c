// RFC 7235: the scheme is case-insensitive and followed by one or more spaces.
const BEARER = /^Bearer +(\S+) *$/i;

/**
 * The token of an "Authorization: Bearer <token>" header, or null when the header is absent
 * or carries anything else. Whether an unreadable header is refused is the route's decision.
 */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  return BEARER.exec(header)?.[1] ?? null;
}
