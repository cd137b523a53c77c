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

/** The role of a stored code, forgiving surrounding blanks and capitals; null when unknown. */
export function parseUserRole(text: string): UserRole | null {
  const code = text.trim().toLowerCase();
  return USER_ROLES.find((candidate) => candidate === code) ?? null;
}

/** The code to write or query; the one place that knows codes and values coincide. */
export function userRoleToString(role: UserRole): string {
  return role;
}

/** The roles whose profiles may carry a partner discount table. */
export const PARTNER_DISCOUNT_ROLES: readonly UserRole[] = Object.freeze([
  UserRole.parceiro,
  UserRole.veterinario,
]);
