import { Timestamp, type DocumentData } from '@common/values';

import type { DocStore } from '../../docstore';
import { notFound } from '../envelope';
import type { SubscriptionLedger } from '../subscriptions/subscriptionLedger';
import type { SubscriptionRecord } from '../subscriptions/subscriptionRecord';
import type { SubscriptionService } from '../subscriptions/subscriptionService';

/** One client as the seller's list shows it. */
export interface SellerClientSummary {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly cpf?: string;
  readonly subscriptionActive: boolean;
  readonly subscriptionStatus: string;
  readonly subscriptionId?: string;
  readonly createdAt?: string;
}

export interface SellerClient {
  readonly id: string;
  readonly profile: DocumentData;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The members the seller registered, newest first. */
export function clientsOf(store: DocStore, sellerId: string): SellerClient[] {
  return store
    .query({ collection: 'users', where: [{ field: 'registeredBySellerId', value: sellerId }] })
    .map(({ id, data }) => ({ id, profile: data }))
    .sort((a, b) => createdAtOf(b) - createdAtOf(a));
}

/** Every subscription of the members the seller registered: what their commissions count. */
export function clientSubscriptionsOf(
  store: DocStore,
  ledger: SubscriptionLedger,
  sellerId: string,
): SubscriptionRecord[] {
  return clientsOf(store, sellerId).flatMap(({ id }) => ledger.ofMember(id));
}

function createdAtOf({ profile }: SellerClient): number {
  return profile.createdAt instanceof Timestamp ? profile.createdAt.toMillis() : 0;
}

/** One of the seller's own clients; anybody else's id answers as an unknown one. */
export function ownClientOf(store: DocStore, sellerId: string, clientId: string): SellerClient {
  const { exists, data } = store.get('users', clientId);
  if (!exists || data?.registeredBySellerId !== sellerId) {
    throw notFound('Cliente não encontrado.');
  }
  return { id: clientId, profile: data };
}

/** The client with the subscription state the subscription service holds now. */
export function summaryOf(
  client: SellerClient,
  subscriptions: SubscriptionService,
): SellerClientSummary {
  const { profile } = client;
  const state = subscriptions.verify(client.id);
  return {
    id: client.id,
    name: text(profile.name) ?? '',
    email: text(profile.email) ?? '',
    phone: text(profile.phone),
    cpf: text(profile.cpf),
    subscriptionActive: state.subscriptionActive,
    subscriptionStatus: state.status,
    subscriptionId: state.subscriptionId,
    createdAt:
      profile.createdAt instanceof Timestamp ? profile.createdAt.toDate().toISOString() : undefined,
  };
}
