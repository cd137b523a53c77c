import type { DocStore } from '../../docstore';
import { forbidden } from '../envelope';

const ADMIN_ROLE = 'administrador';

/**
 * The caller's id when their profile is an administrator's; anybody else, or a caller with
 * no profile at all, is refused.
 */
export function requireAdmin(store: DocStore, uid: string): string {
  if (store.get('users', uid).data?.role !== ADMIN_ROLE) {
    throw forbidden('Apenas administradores podem acessar esta área.');
  }
  return uid;
}
