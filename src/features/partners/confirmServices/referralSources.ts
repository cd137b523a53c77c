// Merge point: the referral holders and repositories are not on this branch yet. At the merge,
// `referralsToConfirmSource` becomes `pendingIndicationsProvider` for a clinic and the pending
// referrals of `partnerIndicationsReceivedProvider` for a partner, `clinicPendingSource` becomes
// `pendingIndicationsProvider`, and `referralWritesProvider` becomes `indicationRepositoryProvider`
// (the clinic home removes through `vetIndicationRepositoryProvider`); then this file goes.
import { EMPTY, map, type Observable } from 'rxjs';

import { atom, liveProvider, type AsyncProvider } from '@/core/state';
import { debugLog } from '@/core/utils/debugLog';
import { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';
import type { ConfirmIndicationInput } from '@/data/repositories/indicationRepository';
import type { FirestoreService } from '@/data/services/firestoreService';
import { firestoreServiceProvider } from '@/data/services/providers';
import { currentUserProvider } from '@/features/auth/session/providers';

const INDICATIONS = 'indications';

/** The writes the confirmation and the removal need. */
export interface ReferralWrites {
  confirmIndication(input: ConfirmIndicationInput): Promise<void>;
  deleteIndication(indicationId: string): Promise<void>;
}

export const referralWritesProvider = atom<ReferralWrites>((get) => {
  const firestore = get(firestoreServiceProvider);
  return {
    confirmIndication: () =>
      Promise.reject(new Error('a confirmação de indicações ainda não está disponível.')),
    deleteIndication: (indicationId) => firestore.deleteDocument(INDICATIONS, indicationId),
  };
});

function watchPending(
  firestore: FirestoreService,
  partnerId?: string,
): Observable<IndicationModel[]> {
  return firestore
    .watchCollection(INDICATIONS, (ref) => {
      const pending = ref.where('status', '==', 'pendente');
      return partnerId === undefined ? pending : pending.where('partnerId', '==', partnerId);
    })
    .pipe(
      map((snapshot) =>
        snapshot.docs.flatMap((doc) => {
          try {
            return [IndicationModel.fromFirestore(doc.data, doc.id)];
          } catch (error) {
            debugLog(`referralSources parse erro doc=${doc.id}: ${String(error)}`, error);
            return [];
          }
        }),
      ),
    );
}

function watchClinicPending(firestore: FirestoreService): Observable<IndicationModel[]> {
  return watchPending(firestore).pipe(
    map((list) => list.filter((indication) => indication.confirmationByRole !== UserRole.parceiro)),
  );
}

/** The clinic's pending list: every pending referral not addressed to a partner. */
export const clinicPendingSource: AsyncProvider<IndicationModel[]> = liveProvider((get) => {
  if (get(currentUserProvider)?.role !== UserRole.veterinario) return EMPTY;
  return watchClinicPending(get(firestoreServiceProvider));
});

/** The pending referrals the signed-in user may confirm, from the list of its role. */
export const referralsToConfirmSource: AsyncProvider<IndicationModel[]> = liveProvider((get) => {
  const user = get(currentUserProvider);
  if (user?.role === UserRole.veterinario) return watchClinicPending(get(firestoreServiceProvider));
  if (user?.role === UserRole.parceiro) return watchPending(get(firestoreServiceProvider), user.id);
  return EMPTY;
});
