import { errorText } from '@/core/utils/errorText';
import { InvalidArgumentError } from '@/data/models/errors';
import { IdentityError } from '@common/identityError';

const AUTH_FAILED = 'Falha na autenticacao. Tente novamente.';
const UNEXPECTED = 'Ocorreu um erro inesperado. Tente novamente.';

// Failures of the program itself, or of a stored profile it cannot read: nothing a user can act on.
const PROGRAM_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, InvalidArgumentError];

/** What the sign-in screen shows for a failed sign-in. */
export function loginErrorText(error: unknown): string {
  if (error instanceof IdentityError) return error.message || AUTH_FAILED;
  if (!(error instanceof Error)) return UNEXPECTED;
  if (PROGRAM_ERRORS.some((kind) => error instanceof kind)) return UNEXPECTED;
  return errorText(error);
}
