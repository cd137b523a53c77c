import type { DocStore } from '../../docstore';
import { forbidden } from '../envelope';

const SELLER_ROLE = 'vendedor';

export interface SellerProfile {
  readonly uid: string;
  readonly name: string;
}

/** The caller as a seller; any other role, or no profile at all, is refused. */
export function requireSeller(store: DocStore, uid: string): SellerProfile {
  const profile = store.get('users', uid).data;
  if (profile?.role !== SELLER_ROLE) {
    throw forbidden('Apenas vendedores podem acessar esta área.');
  }
  return { uid, name: typeof profile.name === 'string' ? profile.name : '' };
}
