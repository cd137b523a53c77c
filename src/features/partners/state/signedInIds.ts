import { atom, type Atom } from 'jotai';

import { UserRole } from '@/data/models/userRole';
import { currentUserProvider } from '@/features/auth/session/providers';

/*
 * The partners' holders read the user through these plain values, so that they restart only when
 * another user signs in or out, not when a field of the profile changes.
 */

/** The signed-in user's id, or null. */
export const signedInIdProvider: Atom<string | null> = atom(
  (get) => get(currentUserProvider)?.id ?? null,
);

/** The signed-in user's role, or null. */
export const signedInRoleProvider: Atom<UserRole | null> = atom(
  (get) => get(currentUserProvider)?.role ?? null,
);

function signedInIdOf(role: UserRole): Atom<string | null> {
  return atom((get) => (get(signedInRoleProvider) === role ? get(signedInIdProvider) : null));
}

/** The signed-in partner's id; null for anyone else. */
export const signedInPartnerIdProvider = signedInIdOf(UserRole.parceiro);
/** The signed-in clinic's id; null for anyone else. */
export const signedInVetIdProvider = signedInIdOf(UserRole.veterinario);
/** The signed-in administrator's id; null for anyone else. */
export const signedInAdminIdProvider = signedInIdOf(UserRole.administrador);
/** The signed-in seller's id; null for anyone else. */
export const signedInSellerIdProvider = signedInIdOf(UserRole.vendedor);
