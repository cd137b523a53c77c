import { identityErrorCode, identityErrorMessage } from '@/data/services/identityErrorMessages';

/** Messages an operation shows for some identity codes before the general table applies. */
export type IdentityCodeMessages = Readonly<Record<string, string>>;

/**
 * What an operation raises for a failure: an identity error becomes a plain
 * error with the operation's own message for its code, else the general
 * table's; any other failure is passed on unchanged.
 */
export function withIdentityMessage(
  error: unknown,
  ownMessages: IdentityCodeMessages = {},
): unknown {
  const code = identityErrorCode(error);
  if (code === null) {
    return error;
  }
  const own = Object.prototype.hasOwnProperty.call(ownMessages, code)
    ? ownMessages[code]
    : undefined;
  return new Error(own ?? identityErrorMessage(code));
}
