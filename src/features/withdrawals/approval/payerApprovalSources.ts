import type { useStore } from 'jotai';

import type { AsyncProvider } from '@/core/state';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { signedInVetIdProvider } from '@/features/partners/state/signedInIds';
import {
  partnerPendingWithdrawalsToPayProvider,
  vetPendingWithdrawalsToPayProvider,
  withdrawalRepositoryProvider,
} from '@/features/partners/state/withdrawalProviders';

type Store = ReturnType<typeof useStore>;

/** What tells the partner's approval page from the clinic's: the rest is one design. */
export interface PayerApprovalSource {
  /** The pending shares this payer owes, newest first. */
  readonly shares: AsyncProvider<WithdrawalModel[]>;
  /** Runs before a pull to refresh asks for the list again; it never fails. */
  readonly beforeRefresh?: (store: Store) => Promise<void>;
}

export const PARTNER_PAYER_SOURCE: PayerApprovalSource = {
  shares: partnerPendingWithdrawalsToPayProvider,
};

export const CLINIC_PAYER_SOURCE: PayerApprovalSource = {
  shares: vetPendingWithdrawalsToPayProvider,
  // Shares filed under the clinic as if it were a partner are moved to it first.
  beforeRefresh: async (store) => {
    const clinicId = store.get(signedInVetIdProvider);
    if (clinicId !== null) {
      await store.get(withdrawalRepositoryProvider).repairMisclassifiedVetPayers(clinicId);
    }
  },
};
