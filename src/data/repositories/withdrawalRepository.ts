import { catchError, combineLatest, defer, map, of, switchMap, type Observable } from 'rxjs';

import { AppConfig } from '@/core/config';
import { debugLogFailure } from '@/core/utils/debugLog';
import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import type { WithdrawalSplit } from '@/data/models/withdrawal/withdrawalSplit';
import { withdrawalStatusCode, WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import type { CollectionQuery, FirestoreService } from '@/data/services/firestoreService';
import type { ExistingDocument } from '@/data/platform/documents';
import { balanceAfterFee } from '@common/platformFee';

import { newestFirst, WITHDRAWALS, withdrawalsOf } from './withdrawalDocuments';
import { BALANCE, balanceValueOf, WithdrawalPlatformAccount } from './withdrawalPlatformAccount';
import { WithdrawalRepairs, type ClinicKeyedRecords } from './withdrawalRepairs';
import { WithdrawalRequests, type WithdrawalRequest } from './withdrawalRequests';
import { ReservingWithdrawals } from './withdrawalReservations';

export type { WithdrawalRequest };

export const WITHDRAWAL_NOT_FOUND_MESSAGE = 'Saque não encontrado';
export const WITHDRAWAL_NOT_AWAITING_MESSAGE =
  'Este saque não está mais aguardando a aprovação do administrador.';

const PENDING = withdrawalStatusCode(WithdrawalStatus.pendente);
const AWAITING_ADMIN = withdrawalStatusCode(WithdrawalStatus.aguardandoAdmin);

/** The keys a clinic's pending shares may name it under, in the order they are merged. */
const CLINIC_PAYER_KEYS = [
  'payerVetId',
  'payerPartnerId',
  'vetPayeeId',
  'expectedVetPayerId',
] as const;

const pendingUnder = (key: string, userId: string) => (ref: CollectionQuery) =>
  ref.where(key, '==', userId).where('status', '==', PENDING);

/** The four feeds' documents as the clinic's mend reads them. */
function clinicKeyed(lists: readonly (readonly ExistingDocument[])[]): ClinicKeyedRecords {
  const under = (key: (typeof CLINIC_PAYER_KEYS)[number]) =>
    lists[CLINIC_PAYER_KEYS.indexOf(key)] ?? [];
  return {
    payerPartnerId: under('payerPartnerId'),
    payerVetId: under('payerVetId'),
    expectedVetPayerId: under('expectedVetPayerId'),
  };
}

export interface IWithdrawalRepository {
  /** Creates one share per payer, all or none; the ids in the order of `splits`. */
  requestWithdrawalSplit(
    request: WithdrawalRequest,
    splits: readonly WithdrawalSplit[],
  ): Promise<string[]>;
  /** Creates one share; a partner that is a clinic is filed as the clinic. */
  requestWithdrawal(request: WithdrawalRequest, share: WithdrawalSplit): Promise<string>;
  /** The amount the earner's pending, awaiting and approved withdrawals hold. */
  getReservedAmount(earnerId: string): Promise<number>;
  /** The same by payer key: the paying partner's id, or "vet:" and the paying clinic's. */
  getReservedAmountByPayer(earnerId: string): Promise<ReadonlyMap<string, number>>;
  /** Every withdrawal the earner requested, newest first. */
  watchByPartner(earnerId: string): Observable<WithdrawalModel[]>;
  /** The pending shares this partner pays, newest first. */
  watchPendingWithdrawalsForPayer(partnerId: string): Observable<WithdrawalModel[]>;
  /**
   * The pending shares this clinic pays, under any key naming it, each once, newest first. With
   * `repair`, the shares misfiled under it are mended from the same reads before the first list
   * (see `repairMisclassifiedVetPayers`).
   */
  watchPendingWithdrawalsForVet(
    clinicId: string,
    options?: { readonly repair?: boolean },
  ): Observable<WithdrawalModel[]>;
  watchWithdrawalsAwaitingAdmin(): Observable<WithdrawalModel[]>;
  /** Approval credits 3% of the amount, in centavos, to the platform in the same transaction. */
  updateStatus(id: string, status: WithdrawalStatus): Promise<void>;
  watchPlatformBalance(): Observable<number>;
  /** Zeroes the platform balance; the amount it held. */
  withdrawPlatformBalance(): Promise<number>;
  getPlatformPixKey(): Promise<string>;
  watchPlatformPixKey(): Observable<string>;
  ensurePlatformPixConfig(key: string): Promise<void>;
  syncPlatformPixFromAdminProfile(): Promise<void>;
  /** Never fails. */
  repairPendingWithdrawalPayers(earnerId: string): Promise<void>;
  /** Never fails. */
  repairMisclassifiedVetPayers(clinicId: string): Promise<void>;
}

export interface WithdrawalRepositoryOptions {
  readonly fallbackPixKey?: () => string;
  readonly now?: () => Date;
}

/** The `withdrawals` collection, the earners' request markers and the platform account. */
export class WithdrawalRepositoryImpl implements IWithdrawalRepository {
  private readonly reserving: ReservingWithdrawals;
  private readonly requests: WithdrawalRequests;
  private readonly repairs: WithdrawalRepairs;
  private readonly platform: WithdrawalPlatformAccount;

  constructor(
    private readonly firestore: FirestoreService,
    sums: ReferralCashbackSums,
    options: WithdrawalRepositoryOptions = {},
  ) {
    this.reserving = new ReservingWithdrawals(firestore);
    this.requests = new WithdrawalRequests(firestore, sums, this.reserving, options.now);
    this.repairs = new WithdrawalRepairs(firestore);
    this.platform = new WithdrawalPlatformAccount(
      firestore,
      options.fallbackPixKey ?? (() => AppConfig.fallbackPlatformPixKey),
    );
  }

  requestWithdrawalSplit(request: WithdrawalRequest, splits: readonly WithdrawalSplit[]) {
    return this.requests.request(request, splits);
  }

  async requestWithdrawal(request: WithdrawalRequest, share: WithdrawalSplit): Promise<string> {
    const ids = await this.requests.request(request, [share]);
    return ids[0] as string;
  }

  async getReservedAmount(earnerId: string): Promise<number> {
    return (await this.reserving.read(earnerId)).total;
  }

  async getReservedAmountByPayer(earnerId: string): Promise<ReadonlyMap<string, number>> {
    return (await this.reserving.read(earnerId)).byPayer;
  }

  watchByPartner(earnerId: string): Observable<WithdrawalModel[]> {
    return this.firestore
      .watchCollection(WITHDRAWALS, (ref) =>
        ref.where('partnerId', '==', earnerId).orderBy('createdAt', 'desc'),
      )
      .pipe(map((snapshot) => withdrawalsOf(snapshot.docs)));
  }

  watchPendingWithdrawalsForPayer(partnerId: string): Observable<WithdrawalModel[]> {
    return this.watchPendingBy('payerPartnerId', partnerId).pipe(map(newestFirst));
  }

  watchPendingWithdrawalsForVet(
    clinicId: string,
    { repair = false }: { readonly repair?: boolean } = {},
  ): Observable<WithdrawalModel[]> {
    return defer(() => {
      const feeds = CLINIC_PAYER_KEYS.map((key, index) =>
        this.firestore.watchCollection(WITHDRAWALS, pendingUnder(key, clinicId)).pipe(
          map((snapshot): readonly ExistingDocument[] => snapshot.docs),
          catchError((error: unknown) => {
            debugLogFailure(`watchPendingWithdrawalsForVet stream[${index}]`, error);
            return of([]);
          }),
        ),
      );
      let mended: Promise<void> | null = null;
      // The first list waits for all four queries, so it is never a part of the clinic's shares.
      return combineLatest(feeds).pipe(
        switchMap(async (lists) => {
          if (repair) {
            // The mend works on the same reads, once; its writes come back through the feeds.
            mended ??= this.repairs.repairClinicRecords(clinicId, clinicKeyed(lists));
            await mended;
          }
          const seen = new Map<string, WithdrawalModel>();
          for (const record of withdrawalsOf(lists.flat())) {
            if (!seen.has(record.id)) seen.set(record.id, record);
          }
          return newestFirst([...seen.values()]);
        }),
      );
    });
  }

  watchWithdrawalsAwaitingAdmin(): Observable<WithdrawalModel[]> {
    return this.firestore
      .watchCollection(WITHDRAWALS, (ref) => ref.where('status', '==', AWAITING_ADMIN))
      .pipe(map((snapshot) => newestFirst(withdrawalsOf(snapshot.docs))));
  }

  async updateStatus(id: string, status: WithdrawalStatus): Promise<void> {
    if (status !== WithdrawalStatus.aprovado) {
      await this.firestore.setDocument(WITHDRAWALS, id, { status: withdrawalStatusCode(status) });
      return;
    }
    await this.firestore.runTransaction(async (transaction) => {
      const share = await transaction.get(WITHDRAWALS, id);
      if (!share.exists || share.data === null) throw new Error(WITHDRAWAL_NOT_FOUND_MESSAGE);
      // Approving twice would credit the fee twice: only a share waiting for the admin moves.
      if (share.data.status !== AWAITING_ADMIN) throw new Error(WITHDRAWAL_NOT_AWAITING_MESSAGE);
      const amount = typeof share.data.amount === 'number' ? share.data.amount : 0;
      // The balance is read and written whole so that it stays in centavos; a concurrent
      // approval makes the transaction retry on the balance it wrote, so no fee is lost.
      const before = balanceValueOf((await transaction.get('platform', BALANCE)).data);
      transaction.update(WITHDRAWALS, id, { status: withdrawalStatusCode(status) });
      transaction.set(
        'platform',
        BALANCE,
        { value: balanceAfterFee(before, amount) },
        { merge: true },
      );
    });
  }

  watchPlatformBalance(): Observable<number> {
    return this.platform.watchPlatformBalance();
  }

  withdrawPlatformBalance(): Promise<number> {
    return this.platform.withdrawPlatformBalance();
  }

  getPlatformPixKey(): Promise<string> {
    return this.platform.getPlatformPixKey();
  }

  watchPlatformPixKey(): Observable<string> {
    return this.platform.watchPlatformPixKey();
  }

  ensurePlatformPixConfig(key: string): Promise<void> {
    return this.platform.ensurePlatformPixConfig(key);
  }

  syncPlatformPixFromAdminProfile(): Promise<void> {
    return this.platform.syncPlatformPixFromAdminProfile();
  }

  repairPendingWithdrawalPayers(earnerId: string): Promise<void> {
    return this.repairs.repairPendingWithdrawalPayers(earnerId);
  }

  repairMisclassifiedVetPayers(clinicId: string): Promise<void> {
    return this.repairs.repairMisclassifiedVetPayers(clinicId);
  }

  private watchPendingBy(key: string, userId: string): Observable<WithdrawalModel[]> {
    return this.firestore
      .watchCollection(WITHDRAWALS, pendingUnder(key, userId))
      .pipe(map((snapshot) => withdrawalsOf(snapshot.docs)));
  }
}
