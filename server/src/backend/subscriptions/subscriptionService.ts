import { conflict, forbidden, notFound } from '../envelope';
import type { FeeFailure, LedgerChange, SubscriptionLedger } from './subscriptionLedger';
import {
  activate,
  advanceRecord,
  openAttempt,
  type ConfirmedPayment,
} from './subscriptionLifecycle';
import { CURRENCY, EARLY_CANCELLATION_FEE, type PlanCode } from './subscriptionPlans';
import type { SubscriptionRecord } from './subscriptionRecord';

/** What verify and cancel answer. */
export interface SubscriptionStatusAnswer {
  readonly status: string;
  readonly subscriptionActive: boolean;
  readonly subscriptionId?: string;
  readonly providerStatus?: string;
  readonly expiresAt?: string;
  readonly cancelAtPeriodEnd: boolean;
  readonly earlyCancellationFeeCharged: boolean;
  readonly earlyCancellationFeeAmount?: number;
}

export interface SubscriptionDetailsAnswer {
  readonly id: string;
  readonly status: string;
  readonly planType: PlanCode;
  readonly amount: number;
  readonly committedUntil?: string;
  readonly withinCommitment: boolean;
  readonly earlyCancellationFeeAmount: number;
  readonly activatedAt?: string;
  readonly gracePeriodEndsAt?: string;
  readonly expiresAt?: string;
  readonly cancelAtPeriodEnd: boolean;
}

export type { ConfirmedPayment } from './subscriptionLifecycle';

export const NOT_FOUND_MESSAGE = 'Assinatura não encontrada.';
export const REFUSED_FEE_MESSAGE = 'Cartão recusado na cobrança da multa de cancelamento.';

const MEMBER_ROLE = 'cliente';

const iso = (date: Date | null) => date?.toISOString();

function providerStatusOf(record: SubscriptionRecord): string {
  const stripe = {
    pending: 'incomplete',
    active: 'active',
    cancelled: 'canceled',
    expired: 'ended',
  };
  const pix = {
    pending: 'pending',
    active: 'approved',
    cancelled: 'cancelled',
    expired: 'expired',
  };
  return (record.provider === 'stripe' ? stripe : pix)[record.status];
}

function statusAnswer(
  record: SubscriptionRecord,
  fee: { charged: boolean; amount?: number } = { charged: false },
): SubscriptionStatusAnswer {
  const active = record.status === 'active';
  return {
    status: record.status,
    subscriptionActive: active,
    subscriptionId: record.id,
    providerStatus: providerStatusOf(record),
    expiresAt: iso(active ? record.currentPeriodEnd : record.endedAt),
    cancelAtPeriodEnd: active && record.cancelAtPeriodEnd,
    earlyCancellationFeeCharged: fee.charged,
    earlyCancellationFeeAmount: fee.amount,
  };
}

const NO_SUBSCRIPTION: SubscriptionStatusAnswer = {
  status: 'inactive',
  subscriptionActive: false,
  cancelAtPeriodEnd: false,
  earlyCancellationFeeCharged: false,
};

/**
 * The membership's state machine: a checkout opens a pending attempt, a confirmed payment
 * activates it, cancelling ends an attempt at once and a paid plan at its period's end (with a
 * fee inside a recurring plan's first 12 months), and time renews, ends or expires plans.
 * Every date comes from `now`, so the sandbox clock moves all of them.
 */
export class SubscriptionService {
  constructor(
    private readonly ledger: SubscriptionLedger,
    private readonly now: () => Date,
  ) {}

  /** Applies what became due; returns how many subscriptions changed. */
  applyDue(): number {
    const now = this.now();
    const changes: LedgerChange[] = [];
    for (const record of this.ledger.open()) {
      const next = advanceRecord(record, now);
      if (next !== record) changes.push({ subscription: next, updateProfile: true });
    }
    this.ledger.save(changes);
    return changes.length;
  }

  /**
   * Opens an attempt for the plan, or resumes the open one when no plan is given or the plan
   * is the open one's: a member who left the checkout and opens it again pays that attempt.
   */
  openCheckout(userId: string, planType?: PlanCode): SubscriptionRecord {
    this.requireMember(userId);
    this.applyDue();
    const current = this.currentOf(userId);
    if (current?.status === 'active') {
      throw conflict('Você já possui uma assinatura ativa.');
    }
    if (planType === undefined) {
      if (current?.status !== 'pending') {
        throw notFound('Nenhum pagamento pendente para continuar. Escolha um plano para assinar.');
      }
      return current;
    }
    if (current?.status === 'pending') {
      if (current.planType === planType) return current;
      throw conflict(
        'Já existe um pagamento em aberto. Continue o pagamento ou cancele a tentativa antes de escolher outro plano.',
      );
    }
    const record = openAttempt(this.ledger.newId(), userId, planType, this.now());
    this.ledger.save([{ subscription: record, updateProfile: true }]);
    return record;
  }

  /** The attempt a provider page is paying, while it can still be paid. */
  attemptOf(subscriptionId: string): SubscriptionRecord {
    this.applyDue();
    const record = this.ledger.find(subscriptionId);
    if (!record) throw notFound('Pagamento não encontrado.');
    return record;
  }

  /**
   * The provider's notification of an approved payment. Repeating it, or paying an attempt
   * already paid, changes nothing; a cancelled attempt can no longer be paid.
   */
  confirmPayment(subscriptionId: string, payment: ConfirmedPayment): SubscriptionRecord {
    const record = this.attemptOf(subscriptionId);
    if (record.status !== 'pending') {
      if (record.paymentId !== null) return record;
      throw conflict('Esta tentativa de pagamento foi cancelada.');
    }
    const active = activate(record, payment, this.now());
    this.ledger.save([{ subscription: active, updateProfile: true }]);
    return active;
  }

  verify(userId: string): SubscriptionStatusAnswer {
    this.applyDue();
    const latest = this.latestOf(userId);
    return latest ? statusAnswer(latest) : NO_SUBSCRIPTION;
  }

  /** The member's pending or active subscription, or null. */
  details(userId: string): SubscriptionDetailsAnswer | null {
    this.applyDue();
    const record = this.currentOf(userId);
    if (!record) return null;
    const withinCommitment = this.withinCommitment(record);
    return {
      id: record.id,
      status: record.status,
      planType: record.planType,
      amount: record.amount,
      committedUntil: iso(record.committedUntil),
      withinCommitment,
      earlyCancellationFeeAmount: withinCommitment ? EARLY_CANCELLATION_FEE : 0,
      activatedAt: iso(record.activatedAt),
      gracePeriodEndsAt: iso(record.gracePeriodEndsAt),
      expiresAt: iso(record.currentPeriodEnd),
      cancelAtPeriodEnd: record.cancelAtPeriodEnd,
    };
  }

  cancel(userId: string, subscriptionId: string): SubscriptionStatusAnswer {
    this.applyDue();
    const record = this.ledger.find(subscriptionId);
    // Another member's id answers as an unknown one: ids are not disclosed.
    if (!record || record.userId !== userId) throw notFound(NOT_FOUND_MESSAGE);
    const now = this.now();
    if (record.status === 'pending') {
      const cancelled: SubscriptionRecord = {
        ...record,
        status: 'cancelled',
        endedAt: now,
        updatedAt: now,
      };
      this.ledger.save([{ subscription: cancelled, updateProfile: true }]);
      return statusAnswer(cancelled);
    }
    if (record.status !== 'active') throw conflict('Esta assinatura já foi encerrada.');
    // A cancellation already scheduled is answered as it stands, never charged twice.
    if (record.cancelAtPeriodEnd) return statusAnswer(record);

    const scheduled: SubscriptionRecord = { ...record, cancelAtPeriodEnd: true, updatedAt: now };
    if (!this.withinCommitment(record)) {
      this.ledger.save([{ subscription: scheduled, updateProfile: true }]);
      return statusAnswer(scheduled);
    }
    const feeFailure = record.cardRefusesLaterCharges ? this.feeFailureOf(record, now) : undefined;
    this.ledger.save([{ subscription: scheduled, updateProfile: true, feeFailure }]);
    return feeFailure
      ? statusAnswer(scheduled)
      : statusAnswer(scheduled, { charged: true, amount: EARLY_CANCELLATION_FEE });
  }

  /** Ends every subscription of the member at once, for account deletion; no fee. */
  revoke(userId: string): void {
    const now = this.now();
    const changes: LedgerChange[] = this.ledger
      .ofMember(userId)
      .filter((record) => record.status === 'pending' || record.status === 'active')
      .map((record) => ({
        subscription: {
          ...record,
          status: 'cancelled',
          cancelAtPeriodEnd: false,
          endedAt: now,
          updatedAt: now,
        },
        updateProfile: true,
      }));
    this.ledger.save(changes);
  }

  private withinCommitment(record: SubscriptionRecord): boolean {
    return (
      record.status === 'active' &&
      record.committedUntil !== null &&
      this.now() < record.committedUntil
    );
  }

  private feeFailureOf(record: SubscriptionRecord, at: Date): FeeFailure {
    const profile = this.ledger.profileOf(record.userId);
    return {
      userId: record.userId,
      userName: profile?.name || 'Cliente',
      userEmail: profile?.email ?? '',
      subscriptionId: record.id,
      amount: EARLY_CANCELLATION_FEE,
      currency: CURRENCY,
      errorMessage: REFUSED_FEE_MESSAGE,
      at,
      stripeSubscriptionId: record.externalId,
      stripeCustomerId: record.customerId,
    };
  }

  private requireMember(userId: string): void {
    if (this.ledger.profileOf(userId)?.role !== MEMBER_ROLE) {
      throw forbidden('Apenas clientes podem assinar o Quelora Card.');
    }
  }

  /** The open subscription (at most one exists), else the one that changed last. */
  private latestOf(userId: string): SubscriptionRecord | null {
    const records = this.ledger.ofMember(userId);
    const open = records.find((r) => r.status === 'pending' || r.status === 'active');
    if (open) return open;
    return [...records].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime())[0] ?? null;
  }

  private currentOf(userId: string): SubscriptionRecord | null {
    const latest = this.latestOf(userId);
    return latest && (latest.status === 'pending' || latest.status === 'active') ? latest : null;
  }
}
