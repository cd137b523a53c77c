import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { defer, of, switchMap, type Observable } from 'rxjs';

import { liveProvider, type AsyncProvider } from '@/core/state';
import { UserRole } from '@/data/models/userRole';
import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import {
  WithdrawalRepositoryImpl,
  type IWithdrawalRepository,
} from '@/data/repositories/withdrawalRepository';
import { firestoreServiceProvider } from '@/data/services/providers';
import { WithdrawalSplitService } from '@/data/services/withdrawalSplitService';
import { currentUserProvider } from '@/features/auth/session/providers';

const UNWIRED_SUMS_MESSAGE = 'As somas de cashback das indicações não estão disponíveis.';

/** Fails every sum until the referral repository is plugged in below. */
const UNWIRED_SUMS: ReferralCashbackSums = {
  getCashbackEarnedByReferrer: () => Promise.reject(new Error(UNWIRED_SUMS_MESSAGE)),
  getCashbackByPayerPartner: () => Promise.reject(new Error(UNWIRED_SUMS_MESSAGE)),
  getCashbackByPayerVet: () => Promise.reject(new Error(UNWIRED_SUMS_MESSAGE)),
};

/**
 * The referral sums withdrawals are computed from: the referral repository, which is set here
 * where the app is put together (and by tests).
 */
export const referralCashbackSumsProvider: PrimitiveAtom<ReferralCashbackSums> =
  atom<ReferralCashbackSums>(UNWIRED_SUMS);

export const withdrawalRepositoryProvider: Atom<IWithdrawalRepository> = atom(
  (get) =>
    new WithdrawalRepositoryImpl(get(firestoreServiceProvider), get(referralCashbackSumsProvider)),
);

export const withdrawalSplitServiceProvider: Atom<WithdrawalSplitService> = atom(
  (get) =>
    new WithdrawalSplitService(
      get(referralCashbackSumsProvider),
      get(withdrawalRepositoryProvider),
    ),
);

function signedInIdOf(role: UserRole): Atom<string | null> {
  // A string, so a profile edit of the same user keeps the holders built on it.
  return atom((get) => {
    const user = get(currentUserProvider);
    return user?.role === role ? user.id : null;
  });
}

/** The signed-in partner's id; null for anyone else. */
export const signedInPartnerIdProvider = signedInIdOf(UserRole.parceiro);
/** The signed-in clinic's id; null for anyone else. */
export const signedInVetIdProvider = signedInIdOf(UserRole.veterinario);

const NONE: Observable<WithdrawalModel[]> = of([]);

/** A live list of the user's role, built afresh (repair included) at each subscription. */
function withdrawalList(
  userIdOf: Atom<string | null>,
  watch: (repository: IWithdrawalRepository, userId: string) => Observable<WithdrawalModel[]>,
): AsyncProvider<WithdrawalModel[]> {
  return liveProvider((get) => {
    const userId = get(userIdOf);
    return userId === null ? NONE : watch(get(withdrawalRepositoryProvider), userId);
  });
}

/** Runs the repair at each subscription, then follows the list. */
const afterRepair = (repair: () => Promise<void>, list: () => Observable<WithdrawalModel[]>) =>
  defer(repair).pipe(switchMap(list));

/** The partner's own withdrawals, after their payers are repaired. */
export const partnerWithdrawalsProvider = withdrawalList(signedInPartnerIdProvider, (repo, id) =>
  afterRepair(
    () => repo.repairPendingWithdrawalPayers(id),
    () => repo.watchByPartner(id),
  ),
);

/** The clinic's own withdrawals. */
export const vetWithdrawalsProvider = withdrawalList(signedInVetIdProvider, (repo, id) =>
  repo.watchByPartner(id),
);

/** The pending shares the partner has to pay. */
export const partnerPendingWithdrawalsToPayProvider = withdrawalList(
  signedInPartnerIdProvider,
  (repo, id) => repo.watchPendingWithdrawalsForPayer(id),
);

/** The pending shares the clinic has to pay, after the ones filed under it as partner are moved. */
export const vetPendingWithdrawalsToPayProvider = withdrawalList(
  signedInVetIdProvider,
  (repo, id) =>
    afterRepair(
      () => repo.repairMisclassifiedVetPayers(id),
      () => repo.watchPendingWithdrawalsForVet(id),
    ),
);
