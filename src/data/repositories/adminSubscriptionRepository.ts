import { map, type Observable } from 'rxjs';

import { EarlyCancellationFeeFailureModel } from '@/data/models/feeFailure/earlyCancellationFeeFailureModel';
import type { QuerySnapshot } from '@/data/platform/documents';
import type { FirestoreService } from '@/data/services/firestoreService';

const FEE_FAILURES = 'early_cancellation_fee_failures';
const PENDING = 'pending';

export interface IAdminSubscriptionRepository {
  /**
   * The failures still open, live, latest failure first; a document that cannot be read fails
   * the list. The access rules let only administrators read them.
   */
  watchPendingEarlyCancellationFeeFailures(): Observable<EarlyCancellationFeeFailureModel[]>;
}

/** What the backend records about members' subscriptions for the administrators to follow. */
export class AdminSubscriptionRepository implements IAdminSubscriptionRepository {
  constructor(private readonly firestore: FirestoreService) {}

  watchPendingEarlyCancellationFeeFailures(): Observable<EarlyCancellationFeeFailureModel[]> {
    return this.firestore
      .watchCollection(FEE_FAILURES, (ref) => ref.where('status', '==', PENDING))
      .pipe(map(latestFailureFirst));
  }
}

// Sorted here: the query orders by nothing, so the store needs no composite index for it.
function latestFailureFirst(snapshot: QuerySnapshot): EarlyCancellationFeeFailureModel[] {
  return snapshot.docs
    .map((doc) => EarlyCancellationFeeFailureModel.fromFirestore(doc.id, doc.data))
    .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
}
