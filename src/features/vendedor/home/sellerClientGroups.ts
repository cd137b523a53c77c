import { unmaskDigits } from '@/core/utils/digits';
import type { SellerClientSummary } from '@/data/models/seller/sellerClientSummary';

const MIN_PHONE_DIGITS = 10;

export interface SellerClientGroups {
  /** Clients whose subscription is active, whatever their status word says. */
  readonly activeCount: number;
  /** Registered and not paid yet, in the order received. */
  readonly awaitingPayment: readonly SellerClientSummary[];
}

export function groupSellerClients(clients: readonly SellerClientSummary[]): SellerClientGroups {
  return {
    activeCount: clients.filter((client) => client.subscriptionActive).length,
    awaitingPayment: clients.filter((client) => client.isAwaitingPayment),
  };
}

/** Whether a client can be reached on WhatsApp: a DDD and a number at least. */
export function hasReachablePhone(phone: string | null | undefined): phone is string {
  return unmaskDigits(phone ?? '').length >= MIN_PHONE_DIGITS;
}

/** "MS" for "Maria Silva", "JO" for "João", "?" for no name. */
export function clientInitials(name: string): string {
  const pieces = name
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== '');
  const first = pieces[0];
  if (first === undefined) return '?';
  if (pieces.length === 1) return [...first].slice(0, 2).join('').toUpperCase();
  const last = pieces[pieces.length - 1]!;
  return `${[...first][0]}${[...last][0]}`.toUpperCase();
}
