import { FieldValue, Timestamp, type WriteData } from '@common/values';

import type { DocStore, DocumentWrite } from '../../docstore';
import { profileSubscriptionOf } from './subscriptionLifecycle';
import {
  SUBSCRIPTIONS,
  subscriptionFromDocument,
  subscriptionToDocument,
  type SubscriptionRecord,
  type SubscriptionStatus,
} from './subscriptionRecord';

export const FEE_FAILURES = 'early_cancellation_fee_failures';

export interface MemberProfile {
  readonly role: string;
  readonly name: string;
  readonly email: string;
}

/** A fee charge the card refused, kept for the administrators to follow up. */
export interface FeeFailure {
  readonly userId: string;
  readonly userName: string;
  readonly userEmail: string;
  readonly subscriptionId: string;
  readonly amount: number;
  readonly currency: string;
  readonly errorMessage: string;
  readonly at: Date;
  readonly stripeSubscriptionId: string;
  readonly stripeCustomerId: string;
}

/** One change of a subscription, written at once with what follows from it. */
export interface LedgerChange {
  readonly subscription: SubscriptionRecord;
  /** Whether the member's `users` fields now describe this subscription. */
  readonly updateProfile: boolean;
  readonly feeFailure?: FeeFailure;
}

/**
 * What the subscription service reads and writes, and nothing else: its own records, the
 * member's profile and subscription fields, and fee failures.
 */
export interface SubscriptionLedger {
  find(id: string): SubscriptionRecord | null;
  ofMember(userId: string): readonly SubscriptionRecord[];
  /** Records whose state can still change with time: pending and active ones. */
  open(): readonly SubscriptionRecord[];
  profileOf(userId: string): MemberProfile | null;
  newId(): string;
  save(changes: readonly LedgerChange[]): void;
}

function profileFields(record: SubscriptionRecord): WriteData {
  const { subscriptionExpiresAt, ...fields } = profileSubscriptionOf(record);
  return {
    ...fields,
    subscriptionExpiresAt: subscriptionExpiresAt
      ? Timestamp.fromDate(subscriptionExpiresAt)
      : FieldValue.delete(),
  };
}

function feeFailureDocument(failure: FeeFailure): WriteData {
  const at = Timestamp.fromDate(failure.at);
  return {
    status: 'pending',
    userId: failure.userId,
    subscriptionId: failure.subscriptionId,
    userName: failure.userName,
    userEmail: failure.userEmail,
    amount: failure.amount,
    currency: failure.currency,
    errorMessage: failure.errorMessage,
    attemptCount: 1,
    createdAt: at,
    updatedAt: at,
    stripeSubscriptionId: failure.stripeSubscriptionId,
    stripeCustomerId: failure.stripeCustomerId,
  };
}

const OPEN_STATUSES: readonly SubscriptionStatus[] = ['pending', 'active'];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The ledger over the document store: every save is one journaled commit. */
export function createStoreLedger(store: DocStore): SubscriptionLedger {
  const read = (id: string, data: Parameters<typeof subscriptionFromDocument>[1]) =>
    subscriptionFromDocument(id, data);
  return {
    find(id) {
      const doc = store.get(SUBSCRIPTIONS, id);
      return doc.exists && doc.data ? read(id, doc.data) : null;
    },
    ofMember(userId) {
      return store
        .query({ collection: SUBSCRIPTIONS, where: [{ field: 'userId', value: userId }] })
        .map((doc) => read(doc.id, doc.data));
    },
    open() {
      return store
        .query({ collection: SUBSCRIPTIONS, whereIn: { field: 'status', values: OPEN_STATUSES } })
        .map((doc) => read(doc.id, doc.data));
    },
    profileOf(userId) {
      const doc = store.get('users', userId);
      if (!doc.exists || !doc.data) return null;
      return { role: text(doc.data.role), name: text(doc.data.name), email: text(doc.data.email) };
    },
    newId: () => store.newId(),
    save(changes) {
      const writes: DocumentWrite[] = [];
      for (const { subscription, updateProfile, feeFailure } of changes) {
        writes.push({
          kind: 'set',
          collection: SUBSCRIPTIONS,
          id: subscription.id,
          data: subscriptionToDocument(subscription),
          merge: false,
        });
        // A deleted account's profile is not brought back by a late change of its plan.
        if (updateProfile && store.get('users', subscription.userId).exists) {
          writes.push({
            kind: 'set',
            collection: 'users',
            id: subscription.userId,
            data: profileFields(subscription),
            merge: true,
          });
        }
        if (feeFailure) {
          writes.push({
            kind: 'set',
            collection: FEE_FAILURES,
            id: store.newId(),
            data: feeFailureDocument(feeFailure),
            merge: false,
          });
        }
      }
      if (writes.length > 0) store.commit(writes);
    },
  };
}
