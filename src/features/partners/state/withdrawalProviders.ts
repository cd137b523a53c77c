import { atom, type Atom, type WritableAtom } from 'jotai';
import { defer, of, switchMap, type Observable } from 'rxjs';

import { liveProvider, type AsyncProvider } from '@/core/state';
import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import {
  WithdrawalRepositoryImpl,
  type IWithdrawalRepository,
} from '@/data/repositories/withdrawalRepository';
import { firestoreServiceProvider } from '@/data/services/providers';
import { WithdrawalSplitService } from '@/data/services/withdrawalSplitService';

import { indicationRepositoryProvider } from './referralProviders';
import { signedInPartnerIdProvider, signedInVetIdProvider } from './signedInIds';

const sumsOverride = atom<ReferralCashbackSums | null>(null);

/**
 * The referral sums withdrawals are computed from: the referral repository. Writing it puts
 * other sums in their place (tests do).
 */
export const referralCashbackSumsProvider: WritableAtom<
  ReferralCashbackSums,
  [ReferralCashbackSums],
  void
> = atom(
  (get) => get(sumsOverride) ?? get(indicationRepositoryProvider),
  (_get, set, sums: ReferralCashbackSums) => set(sumsOverride, sums),
);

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

/**
 * The pending shares the clinic has to pay, after the ones filed under it as partner are moved;
 * the move works on the list's own first reads, so nothing is read twice or waits for the mend.
 */
export const vetPendingWithdrawalsToPayProvider = withdrawalList(
  signedInVetIdProvider,
  (repo, id) => repo.watchPendingWithdrawalsForVet(id, { repair: true }),
);
