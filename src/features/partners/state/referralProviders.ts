import { atom, type Atom } from 'jotai';
import { EMPTY, map, of, type Observable } from 'rxjs';

import { liveProvider, type AsyncProvider } from '@/core/state';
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

import {
  signedInIdProvider,
  signedInPartnerIdProvider,
  signedInRoleProvider,
  signedInVetIdProvider,
} from './signedInIds';

/** The referral repository of the partner's holders and screens, the confirmation and the split. */
export const indicationRepositoryProvider = atom<IIndicationRepository>(
  (get) => new IndicationRepository(get(firestoreServiceProvider)),
);

/** The referral repository of the clinic's holders. */
export const vetIndicationRepositoryProvider = atom<IIndicationRepository>(
  (get) => new IndicationRepository(get(firestoreServiceProvider)),
);

type ReferralWatch = (
  repository: IIndicationRepository,
  userId: string,
) => Observable<IndicationModel[]>;

/** A live referral list of one role's user; one empty list for anyone else. */
function referralsOfRole(
  userIdProvider: Atom<string | null>,
  repositoryProvider: typeof indicationRepositoryProvider,
  watch: ReferralWatch,
): AsyncProvider<IndicationModel[]> {
  return liveProvider((get) => {
    const userId = get(userIdProvider);
    return userId === null ? of([]) : watch(get(repositoryProvider), userId);
  });
}

const sentBy: ReferralWatch = (repository, userId) => repository.watchByIndicatedBy(userId);
const receivedBy: ReferralWatch = (repository, userId) => repository.watchByPartner(userId);

/** The referrals the signed-in partner made, newest first. */
export const partnerIndicationsSentProvider = referralsOfRole(
  signedInPartnerIdProvider,
  indicationRepositoryProvider,
  sentBy,
);

/** The referrals the signed-in partner received, newest first. */
export const partnerIndicationsReceivedProvider = referralsOfRole(
  signedInPartnerIdProvider,
  indicationRepositoryProvider,
  receivedBy,
);

/** The referrals the signed-in clinic made, newest first. */
export const vetIndicationsSentProvider = referralsOfRole(
  signedInVetIdProvider,
  vetIndicationRepositoryProvider,
  sentBy,
);

/** The referrals the signed-in clinic received, newest first. */
export const vetIndicationsReceivedProvider = referralsOfRole(
  signedInVetIdProvider,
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
  const userId = get(signedInIdProvider);
  if (userId === null) return of([]);
  return get(userRepositoryProvider)
    .watchUsersWithRolesIn(recipientRolesOf(get(signedInRoleProvider)))
    .pipe(map((users) => users.filter((user) => user.id !== userId)));
});

/** Pending and not for a partner to confirm: older referrals without a confirming role included. */
function isForAClinicToConfirm(indication: IndicationModel): boolean {
  return (
    indication.status === IndicationStatus.pendente &&
    indication.confirmationByRole !== UserRole.parceiro
  );
}

/** The pending referrals a clinic may confirm, live. */
function watchPendingForClinics(repository: IIndicationRepository): Observable<IndicationModel[]> {
  return repository
    .watchPendingIndications()
    .pipe(map((indications) => indications.filter(isForAClinicToConfirm)));
}

/**
 * Every pending referral a clinic may confirm, whoever it is addressed to (the card names the
 * addressee). Anyone but a clinic gets a sequence that ends without a value: it stays loading.
 * Kept: once the clinic home has shown it, it follows the database for the rest of the run.
 */
export const pendingIndicationsProvider: AsyncProvider<IndicationModel[]> = liveProvider(
  (get) =>
    get(signedInVetIdProvider) === null
      ? EMPTY
      : watchPendingForClinics(get(vetIndicationRepositoryProvider)),
  { kept: true },
);

/**
 * The referrals the service confirmation finds its referral in: a clinic's pending list, or the
 * pending referrals a partner received. Nobody else confirms.
 */
export const referralsToConfirmProvider: AsyncProvider<IndicationModel[]> = liveProvider((get) => {
  if (get(signedInVetIdProvider) !== null) {
    return watchPendingForClinics(get(vetIndicationRepositoryProvider));
  }
  const partnerId = get(signedInPartnerIdProvider);
  if (partnerId === null) return EMPTY;
  return get(indicationRepositoryProvider)
    .watchByPartner(partnerId)
    .pipe(
      map((indications) =>
        indications.filter((indication) => indication.status === IndicationStatus.pendente),
      ),
    );
});
