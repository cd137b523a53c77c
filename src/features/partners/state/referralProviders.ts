import { atom } from 'jotai';
import { EMPTY, map, of, type Observable } from 'rxjs';

import { liveProvider, type AsyncProvider, type Getter } from '@/core/state';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import {
  IndicationRepository,
  type IIndicationRepository,
} from '@/data/repositories/indicationRepository';
import { userRepositoryProvider } from '@/data/repositories/userRepository';
import { firestoreServiceProvider } from '@/data/services/providers';
import { currentUserProvider } from '@/features/auth/session/providers';

/** The referral repository of the partner's holders and screens, the confirmation and the split. */
export const indicationRepositoryProvider = atom<IIndicationRepository>(
  (get) => new IndicationRepository(get(firestoreServiceProvider)),
);

/** The referral repository of the clinic's holders. */
export const vetIndicationRepositoryProvider = atom<IIndicationRepository>(
  (get) => new IndicationRepository(get(firestoreServiceProvider)),
);

/*
 * The holders below read the user through these plain values, so that they restart only when
 * another user signs in or out, not when a field of the profile changes.
 */
const currentUserIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);
const currentRoleProvider = atom((get) => get(currentUserProvider)?.role ?? null);

/** The signed-in user's id when its role is `role`, else null. */
function idWithRole(get: Getter, role: UserRole): string | null {
  return get(currentRoleProvider) === role ? get(currentUserIdProvider) : null;
}

type ReferralWatch = (
  repository: IIndicationRepository,
  userId: string,
) => Observable<IndicationModel[]>;

/** A live referral list of one role's user; one empty list for anyone else. */
function referralsOfRole(
  role: UserRole,
  repositoryProvider: typeof indicationRepositoryProvider,
  watch: ReferralWatch,
): AsyncProvider<IndicationModel[]> {
  return liveProvider((get) => {
    const userId = idWithRole(get, role);
    return userId === null ? of([]) : watch(get(repositoryProvider), userId);
  });
}

const sentBy: ReferralWatch = (repository, userId) => repository.watchByIndicatedBy(userId);
const receivedBy: ReferralWatch = (repository, userId) => repository.watchByPartner(userId);

/** The referrals the signed-in partner made, newest first. */
export const partnerIndicationsSentProvider = referralsOfRole(
  UserRole.parceiro,
  indicationRepositoryProvider,
  sentBy,
);

/** The referrals the signed-in partner received, newest first. */
export const partnerIndicationsReceivedProvider = referralsOfRole(
  UserRole.parceiro,
  indicationRepositoryProvider,
  receivedBy,
);

/** The referrals the signed-in clinic made, newest first. */
export const vetIndicationsSentProvider = referralsOfRole(
  UserRole.veterinario,
  vetIndicationRepositoryProvider,
  sentBy,
);

/** The referrals the signed-in clinic received, newest first. */
export const vetIndicationsReceivedProvider = referralsOfRole(
  UserRole.veterinario,
  vetIndicationRepositoryProvider,
  receivedBy,
);

/** Who may receive a referral: a clinic refers only to partners, a partner to both. */
function recipientRolesOf(role: UserRole | null): readonly UserRole[] {
  return role === UserRole.veterinario
    ? [UserRole.parceiro]
    : [UserRole.parceiro, UserRole.veterinario];
}

/** The users the signed-in user may refer a client to, by name; never the user itself. */
export const destinatariosIndicacaoProvider: AsyncProvider<UserModel[]> = liveProvider((get) => {
  const userId = get(currentUserIdProvider);
  if (userId === null) return of([]);
  return get(userRepositoryProvider)
    .watchUsersWithRolesIn(recipientRolesOf(get(currentRoleProvider)))
    .pipe(map((users) => users.filter((user) => user.id !== userId)));
});

/** Pending and not for a partner to confirm: older referrals without a confirming role included. */
function isForAClinicToConfirm(indication: IndicationModel): boolean {
  return (
    indication.status === IndicationStatus.pendente &&
    indication.confirmationByRole !== UserRole.parceiro
  );
}

/**
 * Every pending referral a clinic may confirm, whoever it is addressed to (the card names the
 * addressee). Anyone but a clinic gets a sequence that ends without a value: it stays loading.
 */
export const pendingIndicationsProvider: AsyncProvider<IndicationModel[]> = liveProvider((get) => {
  if (idWithRole(get, UserRole.veterinario) === null) return EMPTY;
  return get(vetIndicationRepositoryProvider)
    .watchPendingIndications()
    .pipe(map((indications) => indications.filter(isForAClinicToConfirm)));
});
