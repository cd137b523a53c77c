// Merge point: `recipientsProvider` becomes `destinatariosIndicacaoProvider` and `createIndication`
// comes from `indicationRepositoryProvider` (both in `@/features/partners/state/referralProviders`).
import { useAtomValue } from 'jotai';
import { map, NEVER } from 'rxjs';

import {
  atom,
  liveProvider,
  useAsyncValue,
  type AsyncProvider,
  type AsyncValue,
} from '@/core/state';
import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';
import { userRepositoryProvider } from '@/data/repositories/userRepository';
import { currentUserProvider } from '@/features/auth/session/providers';

/** What the referral form reads and writes. */
export interface IndicationFormSources {
  readonly recipients: AsyncValue<readonly UserModel[]>;
  readonly createIndication: (input: CreateIndicationInput) => Promise<void>;
}

const referrerProvider = atom((get) => {
  const user = get(currentUserProvider);
  return user === null ? null : { id: user.id, role: user.role };
});

/** Stands in for the recipients holder until the referral state is merged in. */
const recipientsProvider: AsyncProvider<UserModel[]> = liveProvider((get) => {
  const referrer = get(referrerProvider);
  if (referrer === null) return NEVER;
  const roles =
    referrer.role === UserRole.veterinario
      ? [UserRole.parceiro]
      : [UserRole.parceiro, UserRole.veterinario];
  return get(userRepositoryProvider)
    .watchUsersWithRolesIn(roles)
    .pipe(map((users) => users.filter((user) => user.id !== referrer.id)));
});

/** The referral repository is not part of this branch yet: saving reports that plainly. */
const createIndicationProvider = atom(
  () => (_input: CreateIndicationInput) =>
    Promise.reject(new Error('O cadastro de indicações ainda não está disponível.')),
);

export function useIndicationFormSources(): IndicationFormSources {
  return {
    recipients: useAsyncValue(recipientsProvider),
    createIndication: useAtomValue(createIndicationProvider),
  };
}
