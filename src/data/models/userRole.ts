import { InvalidArgumentError } from '@/data/models/errors';

/** The five roles; each value is also the code stored in "role". */
export enum UserRole {
  cliente = 'cliente',
  parceiro = 'parceiro',
  veterinario = 'veterinario',
  administrador = 'administrador',
  vendedor = 'vendedor',
}

/** Every role in index order (cliente is 0, vendedor is 4). */
export const USER_ROLES: readonly UserRole[] = Object.freeze([
  UserRole.cliente,
  UserRole.parceiro,
  UserRole.veterinario,
  UserRole.administrador,
  UserRole.vendedor,
]);

/** Reads a stored code, forgiving surrounding blanks and capitals. */
export function userRoleFromString(text: string): UserRole {
  const code = text.trim().toLowerCase();
  const role = USER_ROLES.find((candidate) => candidate === code);
  if (role === undefined) {
    throw new InvalidArgumentError(`Role inválida: ${text}`);
  }
  return role;
}

/** The code to write or query; the one place that knows codes and values coincide. */
export function userRoleToString(role: UserRole): string {
  return role;
}
