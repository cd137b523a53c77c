import { map, type Observable } from 'rxjs';

import { roundToCentavos, sumOfAmounts } from '@common/money';
import { FieldValue } from '@common/values';

import { debugLog } from '@/core/utils/debugLog';
import { errorText } from '@/core/utils/errorText';
import { InvalidArgumentError } from '@/data/models/errors';
import { readValue, type StoredData } from '@/data/models/fieldReaders';
import { IndicationModel } from '@/data/models/indication/indicationModel';
import type { IndicationServiceLine } from '@/data/models/indication/indicationServiceLine';
import {
  IndicationStatus,
  indicationStatusToString,
} from '@/data/models/indication/indicationStatus';
import { userRoleToString, type UserRole } from '@/data/models/userRole';
import type { QuerySnapshot } from '@/data/platform/documents';
import type { CollectionQuery, FirestoreService } from '@/data/services/firestoreService';

import {
  isClinicToPartner,
  isPartnerToClinic,
  isPartnerToPartner,
  payerIdOf,
  type RoleLookup,
} from './indicationRepositoryPayerRules';
import type { CashbackByPayer } from '@/data/models/withdrawal/withdrawalSplit';

/** What the referral form gives to create a pending referral. */
export interface CreateIndicationInput {
  /** The 11 CPF digits, or none. */
  readonly clientCpf?: string | null;
  readonly clientName: string;
  /** As typed, with its mask. */
  readonly clientPhone: string;
  readonly confirmationByRole: UserRole;
  readonly indicatedById: string;
  readonly indicatedByName: string;
  readonly indicatedByRole: UserRole;
  readonly isDiscount: boolean;
  /** The recipient's user id. */
  readonly partnerId: string;
  readonly partnerName: string;
  readonly possibleProcedure?: string | null;
  readonly recipientRole: UserRole;
}

/** What the service confirmation gives to confirm a pending referral. */
export interface ConfirmIndicationInput {
  /** The confirming user's id. */
  readonly confirmedBy: string;
  readonly indicationId: string;
  readonly isDiscount: boolean;
  readonly performedProcedure: string;
  /** At least one line. */
  readonly services: readonly IndicationServiceLine[];
}

export type { CashbackByPayer };

/**
 * The `indications` collection. Failures of the database (a refusal of the access rules, the
 * network) reach the caller unchanged: as an error of the sequence or a rejected promise.
 */
export interface IIndicationRepository {
  /** The referrals this user made, live, newest first; unreadable documents are skipped. */
  watchByIndicatedBy(userId: string): Observable<IndicationModel[]>;
  /** The referrals this user received, live, newest first. */
  watchByPartner(userId: string): Observable<IndicationModel[]>;
  /** Every pending referral, live, in the store's order. */
  watchPendingIndications(): Observable<IndicationModel[]>;
  createIndication(input: CreateIndicationInput): Promise<void>;
  /**
   * Rejects with an `InvalidArgumentError` before writing when there are no lines, and with
   * `INDICATION_NOT_PENDING_MESSAGE` when another write confirmed the referral first.
   */
  confirmIndication(input: ConfirmIndicationInput): Promise<void>;
  deleteIndication(indicationId: string): Promise<void>;
  /** All cashback of this referrer's confirmed referrals, whatever the roles. */
  getCashbackEarnedByReferrer(userId: string): Promise<number>;
  /** The cashback each partner owes this referrer. */
  getCashbackByPayerPartner(referrerId: string): Promise<CashbackByPayer>;
  /** The cashback each clinic owes this referrer. */
  getCashbackByPayerVet(referrerId: string): Promise<CashbackByPayer>;
}

/** A confirmation that came too late: another device confirmed the referral, or it was removed. */
export const INDICATION_NOT_PENDING_MESSAGE =
  'Esta indicação não está mais pendente: ela já foi confirmada ou removida.';

const INDICATIONS = 'indications';
const USERS = 'users';
const PENDENTE = indicationStatusToString(IndicationStatus.pendente);
const CONFIRMADO = indicationStatusToString(IndicationStatus.confirmado);

type WatchOperation = 'watchByIndicatedBy' | 'watchByPartner' | 'watchPendingIndications';

/** The `indications` collection over the document service; the access rules guard every write. */
export class IndicationRepository implements IIndicationRepository {
  constructor(private readonly firestore: FirestoreService) {}

  watchByIndicatedBy(userId: string): Observable<IndicationModel[]> {
    return this.watch('watchByIndicatedBy', (ref) => ref.where('indicatedById', '==', userId)).pipe(
      map(newestFirst),
    );
  }

  watchByPartner(userId: string): Observable<IndicationModel[]> {
    return this.watch('watchByPartner', (ref) => ref.where('partnerId', '==', userId)).pipe(
      map(newestFirst),
    );
  }

  watchPendingIndications(): Observable<IndicationModel[]> {
    return this.watch('watchPendingIndications', (ref) => ref.where('status', '==', PENDENTE));
  }

  async createIndication(input: CreateIndicationInput): Promise<void> {
    const possibleProcedure = input.possibleProcedure?.trim() ?? '';
    await this.firestore.addDocument(INDICATIONS, {
      partnerId: input.partnerId,
      partnerName: input.partnerName,
      recipientRole: userRoleToString(input.recipientRole),
      indicatedById: input.indicatedById,
      indicatedByName: input.indicatedByName,
      indicatedByRole: userRoleToString(input.indicatedByRole),
      confirmationByRole: userRoleToString(input.confirmationByRole),
      clientName: input.clientName.trim(),
      clientPhone: input.clientPhone.trim(),
      clientCpf: input.clientCpf ?? null,
      possibleProcedure: possibleProcedure === '' ? null : possibleProcedure,
      isDiscount: input.isDiscount,
      status: PENDENTE,
      consultationValue: null,
      cashbackValue: null,
      performedProcedure: null,
      confirmedBy: null,
      createdAt: FieldValue.serverTimestamp(),
      confirmedAt: null,
    });
  }

  async confirmIndication(input: ConfirmIndicationInput): Promise<void> {
    if (input.services.length === 0) {
      throw new InvalidArgumentError('É necessário informar pelo menos um serviço.');
    }
    const total = sumOfAmounts(input.services.map((line) => roundToCentavos(line.value)));
    const benefit = sumOfAmounts(input.services.map((line) => line.benefit));
    const confirmation = {
      status: CONFIRMADO,
      consultationValue: total,
      cashbackValue: input.isDiscount ? 0 : benefit,
      isDiscount: input.isDiscount,
      services: input.services.map((line) => line.toFirestoreMap()),
      performedProcedure: input.performedProcedure,
      confirmedBy: input.confirmedBy,
    };
    // Two devices of the addressee may confirm at once: the one whose commit lands first wins and
    // the other, retried on the conflict, finds the referral no longer pending. The cloud SDK also
    // runs the function again when a commit's answer is lost, so after the first attempt a
    // referral already holding exactly this confirmation is this call's own landed write.
    let attempt = 0;
    await this.firestore.runTransaction(async (transaction) => {
      attempt += 1;
      const snapshot = await transaction.get(INDICATIONS, input.indicationId);
      const stored = snapshot.exists ? snapshot.data : null;
      if (stored !== null && readValue(stored, 'status') === PENDENTE) {
        transaction.set(
          INDICATIONS,
          input.indicationId,
          { ...confirmation, confirmedAt: FieldValue.serverTimestamp() },
          { merge: true },
        );
        return;
      }
      if (attempt > 1 && stored !== null && holdsConfirmation(stored, confirmation)) return;
      throw new Error(INDICATION_NOT_PENDING_MESSAGE);
    });
  }

  deleteIndication(indicationId: string): Promise<void> {
    return this.firestore.deleteDocument(INDICATIONS, indicationId);
  }

  async getCashbackEarnedByReferrer(userId: string): Promise<number> {
    const snapshot = await this.confirmedReferralsOf(userId);
    return sumOfAmounts(snapshot.docs.map((doc) => storedCashbackOf(doc.data, doc.id)));
  }

  async getCashbackByPayerVet(referrerId: string): Promise<CashbackByPayer> {
    const snapshot = await this.confirmedReferralsOf(referrerId);
    const lookUp = this.roleLookup();
    const owed = new Map<string, number>();
    // One document at a time, so that each recipient's profile is read once per call.
    for (const doc of snapshot.docs) {
      const payerId = payerIdOf(doc.data);
      if (payerId !== null && (await isPartnerToClinic(doc.data, lookUp))) {
        addTo(owed, payerId, cashbackOrZero(doc.data));
      }
    }
    return owed;
  }

  async getCashbackByPayerPartner(referrerId: string): Promise<CashbackByPayer> {
    const snapshot = await this.confirmedReferralsOf(referrerId);
    const lookUp = this.roleLookup();
    const owed = new Map<string, number>();
    for (const doc of snapshot.docs) {
      if (await isPartnerToClinic(doc.data, lookUp)) continue;
      const owedByPartner =
        (await isClinicToPartner(doc.data, lookUp)) || isPartnerToPartner(doc.data);
      const payerId = payerIdOf(doc.data);
      if (owedByPartner && payerId !== null) {
        addTo(owed, payerId, cashbackOrZero(doc.data));
      }
    }
    return owed;
  }

  private watch(
    operation: WatchOperation,
    build: (ref: CollectionQuery) => CollectionQuery,
  ): Observable<IndicationModel[]> {
    return this.firestore
      .watchCollection(INDICATIONS, build)
      .pipe(map((snapshot) => readableIndications(snapshot, operation)));
  }

  private confirmedReferralsOf(referrerId: string): Promise<QuerySnapshot> {
    return this.firestore.queryCollection(INDICATIONS, (ref) =>
      ref.where('indicatedById', '==', referrerId).where('status', '==', CONFIRMADO),
    );
  }

  /** A role reader whose cache lives for one sum: a role may change between two of them. */
  private roleLookup(): RoleLookup {
    const roles = new Map<string, string | null>();
    return async (userId) => {
      if (roles.has(userId)) return roles.get(userId) ?? null;
      const snapshot = await this.firestore.getDocument(USERS, userId);
      const role = snapshot.data === null ? undefined : readValue(snapshot.data, 'role');
      const code = typeof role === 'string' ? role : null;
      roles.set(userId, code);
      return code;
    };
  }
}

/** The referrals that can be read; each one that cannot is logged and left out. */
function readableIndications(
  snapshot: QuerySnapshot,
  operation: WatchOperation,
): IndicationModel[] {
  const indications: IndicationModel[] = [];
  for (const doc of snapshot.docs) {
    try {
      indications.push(IndicationModel.fromFirestore(doc.data, doc.id));
    } catch (error) {
      debugLog(
        `IndicationRepository.${operation} parse erro doc=${doc.id}: ${errorText(error)}`,
        error,
      );
    }
  }
  return indications;
}

function newestFirst(indications: IndicationModel[]): IndicationModel[] {
  return [...indications].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The stored cashback; null counts as 0, but a document without the key fails the whole sum. */
function storedCashbackOf(data: StoredData, id: string): number {
  if (!Object.prototype.hasOwnProperty.call(data, 'cashbackValue')) {
    throw new Error(`Campo "cashbackValue" não existe no documento ${INDICATIONS}/${id}.`);
  }
  return cashbackOrZero(data);
}

/** The stored cashback in reais; absent or not a number counts as 0. */
function cashbackOrZero(data: StoredData): number {
  const cashback = readValue(data, 'cashbackValue');
  return typeof cashback === 'number' ? cashback : 0;
}

/** Whether the stored referral carries every value of this confirmation. */
function holdsConfirmation(stored: StoredData, confirmation: Record<string, unknown>): boolean {
  return Object.entries(confirmation).every(([key, value]) =>
    sameStoredValue(readValue(stored, key), value),
  );
}

function sameStoredValue(stored: unknown, written: unknown): boolean {
  if (Array.isArray(written)) {
    return (
      Array.isArray(stored) &&
      stored.length === written.length &&
      written.every((item, index) => sameStoredValue(stored[index], item))
    );
  }
  if (typeof written === 'object' && written !== null) {
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false;
    const storedMap = stored as Record<string, unknown>;
    const writtenMap = written as Record<string, unknown>;
    return (
      Object.keys(storedMap).length === Object.keys(writtenMap).length &&
      Object.entries(writtenMap).every(([key, value]) => sameStoredValue(storedMap[key], value))
    );
  }
  return stored === written;
}

function addTo(owed: Map<string, number>, payerId: string, amount: number): void {
  owed.set(payerId, (owed.get(payerId) ?? 0) + amount);
}
