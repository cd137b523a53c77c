// Type-only: core keeps no run-time dependency on the data layer.
import type { UserRole } from '@common/userRole';

/** How each role is named to the user, in the home screens' header badge. */
export const ROLE_LABELS: Readonly<Record<UserRole, string>> = Object.freeze({
  cliente: 'Cliente',
  parceiro: 'Parceiro',
  veterinario: 'Clínica Veterinária Parceira',
  vendedor: 'Vendedor',
  administrador: 'Administrador',
});
