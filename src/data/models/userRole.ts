import { parseUserRole, type UserRole } from '@common/userRole';

import { InvalidArgumentError } from '@/data/models/errors';

export { USER_ROLES, UserRole, userRoleToString } from '@common/userRole';

/** Reads a stored code, forgiving surrounding blanks and capitals. */
export function userRoleFromString(text: string): UserRole {
  const role = parseUserRole(text);
  if (role === null) throw new InvalidArgumentError(`Role inválida: ${text}`);
  return role;
}
