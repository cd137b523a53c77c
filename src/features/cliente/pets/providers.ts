import { atom } from 'jotai';
import { NEVER } from 'rxjs';

import { liveProvider, type AsyncProvider } from '@/core/state';
import type { PetModel } from '@/data/models/petModel';
import { petRepositoryProvider } from '@/data/repositories/petRepository';
import { currentUserProvider } from '@/features/auth/session/providers';

export { petRepositoryProvider };

/** Changes only when another member signs in or out, so a profile edit keeps the stream. */
const ownerIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

/** The signed-in member's pets, live; without a member it never yields. */
export const petsByOwnerProvider: AsyncProvider<PetModel[]> = liveProvider((get) => {
  const ownerId = get(ownerIdProvider);
  return ownerId === null ? NEVER : get(petRepositoryProvider).watchPetsByOwner(ownerId);
});
