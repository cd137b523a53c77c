import { withdrawalPayerKey } from '@/data/models/withdrawal/withdrawalSplit';
import {
  RESERVING_WITHDRAWAL_STATUSES,
  withdrawalStatusCode,
} from '@/data/models/withdrawal/withdrawalStatus';
import type { FirestoreService } from '@/data/services/firestoreService';

import { WITHDRAWALS } from './withdrawalDocuments';

export interface ReservedAmounts {
  /** Every reserving withdrawal's amount; fails on one without a number. */
  readonly total: number;
  /** By payer key (`withdrawalPayerKey`); withdrawals without a payer and amount count 0. */
  readonly byPayer: ReadonlyMap<string, number>;
}

/** The earner's withdrawals that still hold cashback (pending, awaiting, approved): one query. */
export class ReservingWithdrawals {
  constructor(private readonly firestore: FirestoreService) {}

  async read(earnerId: string): Promise<ReservedAmounts> {
    const snapshot = await this.firestore.queryCollection(WITHDRAWALS, (ref) =>
      ref
        .where('partnerId', '==', earnerId)
        .whereIn('status', RESERVING_WITHDRAWAL_STATUSES.map(withdrawalStatusCode)),
    );
    let total = 0;
    let missingAmount: string | null = null;
    const byPayer = new Map<string, number>();
    for (const { id, data } of snapshot.docs) {
      const amount = typeof data.amount === 'number' ? data.amount : null;
      if (amount === null) missingAmount ??= id;
      total += amount ?? 0;
      const key = withdrawalPayerKey(data);
      if (key !== null) byPayer.set(key, (byPayer.get(key) ?? 0) + (amount ?? 0));
    }
    return {
      get total(): number {
        if (missingAmount !== null) {
          throw new TypeError(`Saque ${missingAmount} sem valor numérico em "amount".`);
        }
        return total;
      },
      byPayer,
    };
  }
}
