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

interface StoredRecord {
  readonly id: string;
  readonly data: DocumentData;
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
  const noRecipientRoles = recipient === null && confirmation === null;
  const toOther = referrerId !== null && referrerId !== payerId;

  if (by === PARTNER_ROLE && (recipient === CLINIC_ROLE || confirmation === CLINIC_ROLE)) {
    return 'clinic';
  }
  if (by === PARTNER_ROLE && noRecipientRoles && (await roles.isClinic(payerId))) return 'clinic';
  const clinicRecipient = recipient === CLINIC_ROLE || confirmation === CLINIC_ROLE;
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
    return (await roles.isClinic(payerId)) ? 'clinic' : 'partner';
  }
  return null;
}

function addTo(totals: PayerTotals, payerId: string, amount: number, name: string | null): void {
  const entry = totals.get(payerId);
  if (entry === undefined) totals.set(payerId, { total: amount, name });
  else {
    entry.total += amount;
    entry.name ??= name;
  }
}

const matches = (total: number, amount: number) => sameAmount(total, amount);

/** The single payer; else the first whose total matches; else the largest, earlier on ties. */
function choosePayer(totals: PayerTotals, amount: number): [string, PayerTotal] {
  const [first, ...rest] = [...totals];
  if (first === undefined) throw new Error('Nenhum pagador para escolher.');
  const matching = [first, ...rest].find(([, entry]) => matches(entry.total, amount));
  if (matching) return matching;
  return rest.reduce((best, entry) => (entry[1].total > best[1].total ? entry : best), first);
}

function anyMatches(totals: PayerTotals, amount: number): boolean {
  return [...totals.values()].some((entry) => matches(entry.total, amount));
}

/** The merge that files a record under the clinic its partner id names. */
function movedToClinic(data: DocumentData): WriteData {
  const clinicId = textOf(data, 'payerPartnerId') as string;
  const name = presentText(data.payerPartnerName) ?? presentText(data.payerVetName);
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

  private async repairEarner(earnerId: string): Promise<void> {
    const records = await this.pendingWhere('partnerId', earnerId);
    if (records.length === 0) return;
    const roles = new RoleReader(this.firestore);
    const { byClinic, byPartner } = await this.owedTotals(earnerId, roles);

    if (byClinic.size > 0 || byPartner.size > 0) {
      for (const { id, data } of records) {
        const partnerId = textOf(data, 'payerPartnerId');
        const vetId = textOf(data, 'payerVetId');
        if (vetId === null && partnerId !== null && (await roles.isClinic(partnerId))) {
          await this.merge(id, movedToClinic(data));
          continue;
        }
        if (partnerId !== null || vetId !== null) continue;
        const assignment = this.assignment(
          typeof data.amount === 'number' ? data.amount : 0,
          byClinic,
          byPartner,
        );
        if (assignment !== null) await this.merge(id, assignment);
      }
    }

    for (const { id, data } of records) {
      const vetId = textOf(data, 'payerVetId');
      const partnerId = textOf(data, 'payerPartnerId');
      if (vetId !== null && textOf(data, 'expectedVetPayerId') === null) {
        await this.merge(id, { expectedVetPayerId: vetId, vetPayeeId: vetId });
      } else if (vetId === null && partnerId !== null && (await roles.isClinic(partnerId))) {
        await this.merge(id, movedToClinic(data));
      }
    }
  }

  private assignment(amount: number, byClinic: PayerTotals, byPartner: PayerTotals) {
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
    for (const { data } of referrals.docs) {
      const payerId = textOf(data, 'partnerId');
      if (payerId === null) continue;
      const kind = await oweeKindOf(data, payerId, roles);
      if (kind === null) continue;
      const cashback = typeof data.cashbackValue === 'number' ? data.cashbackValue : 0;
      const name = typeof data.partnerName === 'string' ? data.partnerName : null;
      addTo(kind === 'clinic' ? byClinic : byPartner, payerId, cashback, name);
    }
    return { byClinic, byPartner };
  }

  private async repairClinic(clinicId: string): Promise<void> {
    for (const { id, data } of await this.pendingWhere('payerPartnerId', clinicId)) {
      await this.merge(id, movedToClinic(data));
    }
    for (const { id, data } of await this.pendingWhere('payerVetId', clinicId)) {
      const missing = copiesMissing(data, ['vetPayeeId', 'expectedVetPayerId'], clinicId);
      if (Object.keys(missing).length > 0) await this.merge(id, missing);
    }
    for (const { id, data } of await this.pendingWhere('expectedVetPayerId', clinicId)) {
      const missing = copiesMissing(data, ['payerVetId', 'vetPayeeId'], clinicId);
      if (Object.keys(missing).length > 0) await this.merge(id, missing);
    }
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

function copiesMissing(data: DocumentData, keys: readonly string[], clinicId: string): WriteData {
  return Object.fromEntries(
    keys
      .filter((key) => data[key] === undefined || data[key] === null)
      .map((key) => [key, clinicId]),
  );
}
