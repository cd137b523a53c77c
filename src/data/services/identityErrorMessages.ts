import { isIdentityError } from '@/data/platform/identity';

export { identityErrorMessage } from '@common/identityError';

/** The identity error code carried by a failure, or null when it is not an identity error. */
export function identityErrorCode(error: unknown): string | null {
  return isIdentityError(error) ? error.code : null;
}
