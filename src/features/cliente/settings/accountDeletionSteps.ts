import type { IPetRepository } from '@/data/repositories/petRepository';
import type { IUserRepository } from '@/data/repositories/userRepository';
import type { AuthControllerBase } from '@/features/auth/session';

import type { AccountDeletionSteps } from './accountDeletion';

export interface AccountDeletionServices {
  readonly session: AuthControllerBase;
  readonly users: IUserRepository;
  readonly pets: IPetRepository;
  readonly revokeSubscription: () => Promise<void>;
}

/** The deletion's steps over the app's services. */
export function accountDeletionSteps({
  session,
  users,
  pets,
  revokeSubscription,
}: AccountDeletionServices): AccountDeletionSteps {
  return {
    reauthenticate: (password) => session.reauthenticateWithPassword(password),
    revokeSubscription,
    deletePets: (ownerId) => pets.deletePetsByOwner(ownerId),
    releaseContactKeys: (cpf, phone) => session.releaseUniqueContactKeys(cpf, phone),
    // Deleting a profile that is already gone is refused by the access rules, which
    // look the caller's role up in that very profile: an earlier run got this far.
    deleteProfile: async (userId) => {
      if ((await users.getById(userId)) !== null) await users.deleteById(userId);
    },
    deleteIdentity: () => session.deleteAccount(),
  };
}
