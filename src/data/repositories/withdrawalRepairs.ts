import { debugLogFailure } from '@/core/utils/debugLog';
import { withdrawalStatusCode, WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import type { FirestoreService } from '@/data/services/firestoreService';

import { sameAmount } from '@common/money';
import { FieldValue, type DocumentData, type WriteData } from '@common/values';

import { CLINIC_ROLE, presentText, RoleReader, WITHDRAWALS } from './withdrawalDocuments';

const PENDING = withdrawalStatusCode(WithdrawalStatus.pendente);
const PARTNER_ROLE = 'parceiro';

interface PayerTotal {
  total: number;
  name: string | null;
}

/** Cashback owed to the earner by payer id, in the order payers were first met. */
type PayerTotals = Map<string, PayerTotal>;

export interface StoredRecord {
  readonly id: string;
  readonly data: DocumentData;
}

/** A clinic's pending shares, by the key that names it. */
export interface ClinicKeyedRecords {
  readonly payerPartnerId: readonly StoredRecord[];
  readonly payerVetId: readonly StoredRecord[];
  readonly expectedVetPayerId: readonly StoredRecord[];
}

const textOf = (data: DocumentData, key: string): string | null => presentText(data[key]);

/** Which kind of payer owes a confirmed referral, or null when it counts for neither. */
async function oweeKindOf(
  referral: DocumentData,
  payerId: string,
  roles: RoleReader,
): Promise<'clinic' | 'partner' | null> {
  const by = textOf(referral, 'indicatedByRole');
  const recipient = textOf(referral, 'recipientRole');
  const confirmation = textOf(referral, 'confirmationByRole');
  const referrerId = textOf(referral, 'indicatedById');
  // With neither role stored on a partner's referral, the payer's own profile has to decide the
  // kind.
  const noRecipientRoles = recipient === null && confirmation === null;
  // False when the referrer is unknown or is the payer too; the later rules then find no debt.
  const toOther = referrerId !== null && referrerId !== payerId;

  if (by === PARTNER_ROLE && (recipient === CLINIC_ROLE || confirmation === CLINIC_ROLE)) {
    return 'clinic';
  }
  // The profile is read last in the condition, so only referrals without recipient roles cost a
  // lookup here.
  if (by === PARTNER_ROLE && noRecipientRoles && (await roles.isClinic(payerId))) return 'clinic';
  const clinicRecipient = recipient === CLINIC_ROLE || confirmation === CLINIC_ROLE;
  // A clinic's referral owed by a partner: for example by 'veterinario', recipient 'parceiro', and
  // a referrer other than the payer.
  if (
    by === CLINIC_ROLE &&
    !clinicRecipient &&
    toOther &&
    (recipient === PARTNER_ROLE || confirmation === PARTNER_ROLE || noRecipientRoles)
  ) {
    return 'partner';
  }
  if (
    by !== CLINIC_ROLE &&
    !clinicRecipient &&
    toOther &&
    (by === PARTNER_ROLE || (by === null && noRecipientRoles))
  ) {
    // The recipient roles do not name a clinic, but the payer's profile still can: a referral
    // between partners whose payer is a clinic counts as 'clinic'.
    return (await roles.isClinic(payerId)) ? 'clinic' : 'partner';
  }
  return null;
}

function addTo(totals: PayerTotals, payerId: string, amount: number, name: string | null): void {
  const entry = totals.get(payerId);
  if (entry === undefined) totals.set(payerId, { total: amount, name });
  else {
    entry.total += amount;
    // Keeps the first name found, and lets a later referral supply one when the earlier ones had
    // none.
    entry.name ??= name;
  }
}

const matches = (total: number, amount: number) => sameAmount(total, amount);

/** The single payer; else the first whose total matches; else the largest, earlier on ties. */
function choosePayer(totals: PayerTotals, amount: number): [string, PayerTotal] {
  const [first, ...rest] = [...totals];
  // assignment calls this only for a map with at least one payer, so an empty map here means a new
  // caller broke that condition.
  if (first === undefined) throw new Error('Nenhum pagador para escolher.');
  const matching = [first, ...rest].find(([, entry]) => matches(entry.total, amount));
  if (matching) return matching;
  // For a share of 200 and totals of 150 and 180, nothing matches and the payer owing 180 is
  // chosen.
  return rest.reduce((best, entry) => (entry[1].total > best[1].total ? entry : best), first);
}

function anyMatches(totals: PayerTotals, amount: number): boolean {
  return [...totals.values()].some((entry) => matches(entry.total, amount));
}

/** The merge that files a record under the clinic its partner id names. */
function movedToClinic(data: DocumentData): WriteData {
  // The cast relies on the callers: repairEarner checks that payerPartnerId is present, and
  // repairClinic selects records by it.
  const clinicId = textOf(data, 'payerPartnerId') as string;
  const name = presentText(data.payerPartnerName) ?? presentText(data.payerVetName);
  // The write is a merge, so the partner keys would stay beside the clinic keys unless deleted
  // explicitly. Without any known name, payerVetName is left out of the write.
  return {
    payerVetId: clinicId,
    vetPayeeId: clinicId,
    expectedVetPayerId: clinicId,
    ...(name === null ? {} : { payerVetName: name }),
    payerPartnerId: FieldValue.delete(),
    payerPartnerName: FieldValue.delete(),
  };
}

function assignedToClinic(clinicId: string, name: string | null): WriteData {
  return {
    payerVetId: clinicId,
    vetPayeeId: clinicId,
    expectedVetPayerId: clinicId,
    ...(name === null ? {} : { payerVetName: name }),
  };
}

function assignedToPartner(partnerId: string, name: string | null): WriteData {
  return { payerPartnerId: partnerId, ...(name === null ? {} : { payerPartnerName: name }) };
}

/**
 * Silent mends of pending shares whose payer is missing, filed under the wrong kind of payer, or
 * lacking the clinic id's copies. Each write is a merge of values computed from the same reads, so
 * two devices repairing at once agree; a failed write is logged and the next record follows.
 */
export class WithdrawalRepairs {
  constructor(private readonly firestore: FirestoreService) {}

  async repairPendingWithdrawalPayers(earnerId: string): Promise<void> {
    try {
      await this.repairEarner(earnerId);
    } catch (error) {
      debugLogFailure(`WithdrawalRepository.repairPendingWithdrawalPayers(${earnerId})`, error);
    }
  }

  async repairMisclassifiedVetPayers(clinicId: string): Promise<void> {
    try {
      await this.repairClinic(clinicId);
    } catch (error) {
      debugLogFailure(`WithdrawalRepository.repairMisclassifiedVetPayers(${clinicId})`, error);
    }
  }

  /**
   * Every read the mend needs goes out at once after the pending shares: the payers' roles and,
   * only when a share names no payer, the referrals that decide who owes it. Its writes go out
   * together too, one per share.
   */
  private async repairEarner(earnerId: string): Promise<void> {
    const records = await this.pendingWhere('partnerId', earnerId);
    if (records.length === 0) return;
    const roles = new RoleReader(this.firestore);
    const named = records.map(({ id, data }) => ({
      id,
      data,
      partnerId: textOf(data, 'payerPartnerId'),
      vetId: textOf(data, 'payerVetId'),
    }));
    const unassigned = named.some(({ partnerId, vetId }) => partnerId === null && vetId === null);
    const [totals] = await Promise.all([
      unassigned ? this.owedTotals(earnerId, roles) : null,
      ...named.map(({ partnerId, vetId }) =>
        vetId === null && partnerId !== null ? roles.roleOf(partnerId) : null,
      ),
    ]);

    const changes: [string, WriteData][] = [];
    for (const { id, data, partnerId, vetId } of named) {
      if (vetId !== null) {
        if (textOf(data, 'expectedVetPayerId') === null) {
          changes.push([id, { expectedVetPayerId: vetId, vetPayeeId: vetId }]);
        }
      } else if (partnerId !== null) {
        if (await roles.isClinic(partnerId)) changes.push([id, movedToClinic(data)]);
      } else if (totals !== null && (totals.byClinic.size > 0 || totals.byPartner.size > 0)) {
        const amount = typeof data.amount === 'number' ? data.amount : 0;
        const assignment = this.assignment(amount, totals.byClinic, totals.byPartner);
        if (assignment !== null) changes.push([id, assignment]);
      }
    }
    await Promise.all(changes.map(([id, change]) => this.merge(id, change)));
  }

  private assignment(amount: number, byClinic: PayerTotals, byPartner: PayerTotals) {
    // Order of preference: a clinic whose total matches, a matching partner, any partner when no
    // clinic owes, then the best clinic. For a share of 200, a partner owing 200 wins over a
    // clinic owing 300, but a partner owing 90 loses to that clinic.
    if (anyMatches(byClinic, amount)) {
      const [clinicId, { name }] = choosePayer(byClinic, amount);
      return assignedToClinic(clinicId, name);
    }
    if (anyMatches(byPartner, amount) || (byPartner.size > 0 && byClinic.size === 0)) {
      const [partnerId, { name }] = choosePayer(byPartner, amount);
      return assignedToPartner(partnerId, name);
    }
    if (byClinic.size > 0) {
      const [clinicId, { name }] = choosePayer(byClinic, amount);
      return assignedToClinic(clinicId, name);
    }
    return null;
  }

  private async owedTotals(earnerId: string, roles: RoleReader) {
    const referrals = await this.firestore.queryCollection('indications', (ref) =>
      ref.where('indicatedById', '==', earnerId).where('status', '==', 'confirmado'),
    );
    const byClinic: PayerTotals = new Map();
    const byPartner: PayerTotals = new Map();
    // The roles are asked together; the totals are added up in the referrals' order.
    const kinds = await Promise.all(
      referrals.docs.map(({ data }) => {
        const payerId = textOf(data, 'partnerId');
        return payerId === null ? null : oweeKindOf(data, payerId, roles);
      }),
    );
    for (const [index, { data }] of referrals.docs.entries()) {
      const payerId = textOf(data, 'partnerId');
      const kind = kinds[index];
      if (payerId === null || kind === null || kind === undefined) continue;
      const cashback = typeof data.cashbackValue === 'number' ? data.cashbackValue : 0;
      const name = typeof data.partnerName === 'string' ? data.partnerName : null;
      addTo(kind === 'clinic' ? byClinic : byPartner, payerId, cashback, name);
    }
    return { byClinic, byPartner };
  }

  /**
   * Mends the pending shares found under each key that may name the clinic, read beforehand
   * (the clinic's live list reads the same ones): a share filed under it as partner moves to its
   * clinic keys, and one lacking the clinic id's copies gets them. Never fails.
   */
  async repairClinicRecords(clinicId: string, records: ClinicKeyedRecords): Promise<void> {
    try {
      await this.applyClinicMends(clinicId, records);
    } catch (error) {
      debugLogFailure(`WithdrawalRepository.repairMisclassifiedVetPayers(${clinicId})`, error);
    }
  }

  private async repairClinic(clinicId: string): Promise<void> {
    const [payerPartnerId, payerVetId, expectedVetPayerId] = await Promise.all([
      this.pendingWhere('payerPartnerId', clinicId),
      this.pendingWhere('payerVetId', clinicId),
      this.pendingWhere('expectedVetPayerId', clinicId),
    ]);
    await this.applyClinicMends(clinicId, { payerPartnerId, payerVetId, expectedVetPayerId });
  }

  private async applyClinicMends(clinicId: string, records: ClinicKeyedRecords): Promise<void> {
    // A share found under several keys gets one write with every change it needs.
    const changes = new Map<string, WriteData>();
    const add = (id: string, change: WriteData) => {
      if (Object.keys(change).length > 0) changes.set(id, { ...changes.get(id), ...change });
    };
    for (const { id, data } of records.payerPartnerId) add(id, movedToClinic(data));
    for (const { id, data } of records.payerVetId) {
      add(id, copiesMissing(data, ['vetPayeeId', 'expectedVetPayerId'], clinicId));
    }
    for (const { id, data } of records.expectedVetPayerId) {
      add(id, copiesMissing(data, ['payerVetId', 'vetPayeeId'], clinicId));
    }
    await Promise.all([...changes].map(([id, change]) => this.merge(id, change)));
  }

  private async pendingWhere(key: string, userId: string): Promise<StoredRecord[]> {
    const snapshot = await this.firestore.queryCollection(WITHDRAWALS, (ref) =>
      ref.where(key, '==', userId).where('status', '==', PENDING),
    );
    return snapshot.docs.map(({ id, data }) => ({ id, data }));
  }

  private async merge(id: string, changes: WriteData): Promise<void> {
    try {
      await this.firestore.setDocument(WITHDRAWALS, id, changes);
    } catch (error) {
      debugLogFailure(`WithdrawalRepository merge ${WITHDRAWALS}/${id}`, error);
    }
  }
}

/**
 * Only undefined and null count as missing. A key holding a different id is left as it is, and a
 * share with nothing missing yields an empty object, which the caller does not write.
 */
function copiesMissing(data: DocumentData, keys: readonly string[], clinicId: string): WriteData {
  return Object.fromEntries(
    keys
      .filter((key) => data[key] === undefined || data[key] === null)
      .map((key) => [key, clinicId]),
  );
}
