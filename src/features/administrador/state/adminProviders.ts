import { atom, type Atom, type WritableAtom } from 'jotai';
import { of } from 'rxjs';

import {
  familyProvider,
  liveProvider,
  oneShotProvider,
  type AsyncProvider,
  type InvalidatableFamily,
} from '@/core/state';
import type { EarlyCancellationFeeFailureModel } from '@/data/models/feeFailure/earlyCancellationFeeFailureModel';
import type { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import {
  AdminPreRegistrationsRepository,
  type IAdminPreRegistrationsRepository,
} from '@/data/repositories/adminPreRegistrationsRepository';
import {
  AdminSubscriptionRepository,
  type IAdminSubscriptionRepository,
} from '@/data/repositories/adminSubscriptionRepository';
import {
  emptyCommissionMonthOverview,
  type AdminCommissionMonthOverview,
} from '@/data/models/sellerCommission/adminCommissionMonthOverview';
import {
  AdminSellerCommissionsRepository,
  type IAdminSellerCommissionsRepository,
} from '@/data/repositories/adminSellerCommissionsRepository';
import { apiClientProvider } from '@/data/services/apiClient';
import { firestoreServiceProvider } from '@/data/services/providers';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import { signedInAdminIdProvider } from '@/features/partners/state/signedInIds';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

/**
 * The platform's accumulated fees, live, for an administrator; a single 0 for anyone else. Kept:
 * the home shows it at once when the administrator comes back to it.
 */
export const administradorSaldoProvider: AsyncProvider<number> = liveProvider(
  (get) =>
    get(signedInAdminIdProvider) === null
      ? of(0)
      : get(withdrawalRepositoryProvider).watchPlatformBalance(),
  { kept: true },
);

/** The platform's Pix key as the administrator sees it: trimmed, "" while loading or failed. */
export const administradorPixKeyProvider: Atom<string> = atom((get) => {
  const key = get(platformPixKeyProvider.asyncValue);
  return key.status === 'data' ? key.data.trim() : '';
});

/** The shares payers sent to the platform, waiting to be passed on, newest first. */
export const adminWithdrawalsAwaitingProvider: AsyncProvider<WithdrawalModel[]> = liveProvider(
  (get) =>
    get(signedInAdminIdProvider) === null
      ? of([])
      : get(withdrawalRepositoryProvider).watchWithdrawalsAwaitingAdmin(),
);

/** The backend's records about members' subscriptions, over the default document database. */
export const adminSubscriptionRepositoryProvider: Atom<IAdminSubscriptionRepository> = atom(
  (get) => new AdminSubscriptionRepository(get(firestoreServiceProvider)),
);

/** The early-cancellation fees the members' cards refused, still open, latest first. */
export const adminEarlyCancellationFeeFailuresProvider: AsyncProvider<
  EarlyCancellationFeeFailureModel[]
> = liveProvider((get) =>
  get(signedInAdminIdProvider) === null
    ? of([])
    : get(adminSubscriptionRepositoryProvider).watchPendingEarlyCancellationFeeFailures(),
);

const sellerCommissionsRepositoryOverride = atom<IAdminSellerCommissionsRepository | null>(null);

const builtSellerCommissionsRepository = atom(
  (get) => new AdminSellerCommissionsRepository(get(apiClientProvider)),
);

/** The sellers' commission closing, over the one REST client. A test may set another repository. */
export const adminSellerCommissionsRepositoryProvider: WritableAtom<
  IAdminSellerCommissionsRepository,
  [IAdminSellerCommissionsRepository],
  void
> = atom(
  (get): IAdminSellerCommissionsRepository =>
    get(sellerCommissionsRepositoryOverride) ?? get(builtSellerCommissionsRepository),
  (_get, set, repository: IAdminSellerCommissionsRepository) =>
    set(sellerCommissionsRepositoryOverride, repository),
);

/**
 * One competence month's commissions, asked once per key and forgotten when no screen watches it;
 * anyone but an administrator gets the empty month and nothing is asked.
 */
export const adminSellerCommissionsMonthProvider = familyProvider((periodKey: string) => {
  // Mounted exactly while something watches this month.
  const watched = atom(0);
  watched.onMount = () => () => adminSellerCommissionsMonthProvider.remove(periodKey);
  return oneShotProvider(async (get): Promise<AdminCommissionMonthOverview> => {
    get(watched);
    if (get(signedInAdminIdProvider) === null) return emptyCommissionMonthOverview(periodKey);
    return get(adminSellerCommissionsRepositoryProvider).getMonthOverview(periodKey);
  });
});

const preRegistrationsRepositoryOverride = atom<IAdminPreRegistrationsRepository | null>(null);

const builtPreRegistrationsRepository = atom(
  (get) => new AdminPreRegistrationsRepository(get(apiClientProvider)),
);

/** The review of the public registration forms, over the one REST client. A test may set another. */
export const adminPreRegistrationsRepositoryProvider: WritableAtom<
  IAdminPreRegistrationsRepository,
  [IAdminPreRegistrationsRepository],
  void
> = atom(
  (get): IAdminPreRegistrationsRepository =>
    get(preRegistrationsRepositoryOverride) ?? get(builtPreRegistrationsRepository),
  (_get, set, repository: IAdminPreRegistrationsRepository) =>
    set(preRegistrationsRepositoryOverride, repository),
);

/**
 * The pre-registrations in one status, newest first, asked when a screen first watches them and
 * forgotten when none does; anyone but an administrator gets none and nothing is asked.
 * `invalidateAll` asks every status watched again.
 */
export const adminPreRegistrationsProvider: InvalidatableFamily<
  PreRegistrationStatus,
  AsyncProvider<PreRegistrationModel[]>
> = familyProvider((status: PreRegistrationStatus) => {
  // Mounted exactly while something watches this status.
  const watched = atom(0);
  watched.onMount = () => () => adminPreRegistrationsProvider.remove(status);
  return oneShotProvider(async (get) => {
    get(watched);
    if (get(signedInAdminIdProvider) === null) return [];
    return get(adminPreRegistrationsRepositoryProvider).list(status);
  });
});
