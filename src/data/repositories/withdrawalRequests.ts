import type { ReferralCashbackSums } from '@/data/models/withdrawal/referralCashbackSums';
import {
  availableSplits,
  roundedSplits,
  withdrawalPayerKey,
  type WithdrawalSplit,
} from '@/data/models/withdrawal/withdrawalSplit';
import { withdrawalStatusCode, WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import type { FirestoreService } from '@/data/services/firestoreService';
import { exceedsAmount } from '@common/money';
import { Timestamp } from '@common/timestamp';
import { FieldValue, type WriteData } from '@common/values';

import { RoleReader, presentText, WITHDRAWALS } from './withdrawalDocuments';
import { newWithdrawalId } from './withdrawalIds';
import type { ReservingWithdrawals } from './withdrawalReservations';

/**
 * One document per earner, advanced by every request in the same transaction that writes its
 * shares: two requests computed from the same reads cannot both commit.
 */
export const WITHDRAWAL_REQUESTS = 'withdrawal_requests';

export const NO_SHARES_MESSAGE = 'Nenhuma parcela de saque disponível.';
export const CONCURRENT_REQUEST_MESSAGE =
  'Outro pedido de saque seu acabou de ser registrado. Atualize o saldo e tente de novo.';
export const BALANCE_CHANGED_MESSAGE =
  'O saldo disponível para saque mudou. Atualize o saldo e tente de novo.';

/** Who asks and where the money goes. */
export interface WithdrawalRequest {
  readonly earnerId: string;
  readonly earnerName: string;
  readonly pixKey: string;
}

/** A share whose named partner is a clinic is filed under the clinic. */
async function classified(share: WithdrawalSplit, roles: RoleReader): Promise<WithdrawalSplit> {
  const partnerId = presentText(share.payerPartnerId);
  if (presentText(share.payerVetId) !== null || partnerId === null) return share;
  if (!(await roles.isClinic(partnerId))) return share;
  return {
    amount: share.amount,
    payerVetId: partnerId,
    payerVetName: share.payerPartnerName ?? share.payerVetName ?? null,
  };
}

/** Local midnight at the start of the day after `now`. */
export function nextLocalMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

function shareDocument(request: WithdrawalRequest, share: WithdrawalSplit, now: Date): WriteData {
  const vetId = presentText(share.payerVetId);
  const optional = (key: string, value: string | null | undefined) =>
    value == null ? {} : { [key]: value };
  return {
    partnerId: request.earnerId,
    partnerName: request.earnerName,
    ...optional('payerPartnerId', presentText(share.payerPartnerId)),
    ...optional('payerPartnerName', share.payerPartnerName),
    ...(vetId === null ? {} : { payerVetId: vetId, vetPayeeId: vetId, expectedVetPayerId: vetId }),
    ...optional('payerVetName', share.payerVetName),
    amount: share.amount,
    pixKey: request.pixKey.trim(),
    status: withdrawalStatusCode(WithdrawalStatus.pendente),
    createdAt: FieldValue.serverTimestamp(),
    expectedPaymentDate: Timestamp.fromDate(nextLocalMidnight(now)),
  };
}

function requestCountOf(data: unknown): number {
  const count = (data as { requestCount?: unknown } | null)?.requestCount;
  return typeof count === 'number' ? count : 0;
}

/**
 * Creates the shares of one request, all in one transaction or none. The shares are checked
 * against what is still available, read after the earner's request marker; the transaction
 * commits only while that marker is unchanged, so a request that raced another fails with
 * `CONCURRENT_REQUEST_MESSAGE` and reserves nothing.
 */
export class WithdrawalRequests {
  constructor(
    private readonly firestore: FirestoreService,
    private readonly sums: ReferralCashbackSums,
    private readonly reserving: ReservingWithdrawals,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async request(request: WithdrawalRequest, splits: readonly WithdrawalSplit[]): Promise<string[]> {
    const asked = roundedSplits(splits.filter((share) => share.amount > 0));
    if (asked.length === 0) throw new Error(NO_SHARES_MESSAGE);

    const marker = await this.firestore.getDocument(WITHDRAWAL_REQUESTS, request.earnerId);
    const seenCount = requestCountOf(marker.data);
    await this.checkAvailable(request.earnerId, asked);
    const roles = new RoleReader(this.firestore);
    const shares: WithdrawalSplit[] = [];
    for (const share of asked) shares.push(await classified(share, roles));

    const now = this.now();
    const written = shares.map((share) => ({ id: newWithdrawalId(), share }));
    await this.firestore.runTransaction(async (transaction) => {
      const current = await transaction.get(WITHDRAWAL_REQUESTS, request.earnerId);
      if (requestCountOf(current.data) !== seenCount) {
        throw new Error(CONCURRENT_REQUEST_MESSAGE);
      }
      for (const { id, share } of written) {
        transaction.set(WITHDRAWALS, id, shareDocument(request, share, now));
      }
      transaction.set(WITHDRAWAL_REQUESTS, request.earnerId, {
        requestCount: seenCount + 1,
        lastRequestAt: FieldValue.serverTimestamp(),
      });
    });
    return written.map(({ id }) => id);
  }

  /** Each payer's asked total within what it still owes; shares without a payer within the rest. */
  private async checkAvailable(earnerId: string, asked: readonly WithdrawalSplit[]): Promise<void> {
    const byPartner = await this.sums.getCashbackByPayerPartner(earnerId);
    const byVet = await this.sums.getCashbackByPayerVet(earnerId);
    const reserved = await this.reserving.read(earnerId);
    const available = new Map(
      availableSplits(byPartner, byVet, reserved.byPayer).map((split) => [
        withdrawalPayerKey(split),
        split.amount,
      ]),
    );

    const askedByPayer = new Map<string | null, number>();
    for (const share of asked) {
      const key = withdrawalPayerKey(share);
      askedByPayer.set(key, (askedByPayer.get(key) ?? 0) + share.amount);
    }
    const unassigned = askedByPayer.get(null);
    askedByPayer.delete(null);
    for (const [key, amount] of askedByPayer) {
      if (exceedsAmount(amount, available.get(key) ?? 0)) {
        throw new Error(BALANCE_CHANGED_MESSAGE);
      }
    }
    if (unassigned !== undefined) {
      const earned = await this.sums.getCashbackEarnedByReferrer(earnerId);
      const askedTotal = [...askedByPayer.values()].reduce((sum, amount) => sum + amount, 0);
      if (exceedsAmount(askedTotal + unassigned, earned - reserved.total)) {
        throw new Error(BALANCE_CHANGED_MESSAGE);
      }
    }
  }
}
