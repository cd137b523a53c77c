import type { AddressFields } from '@common/brazilianAddress';
import { userRoleToString, type UserRole } from '@common/userRole';
import { Timestamp, type WriteData } from '@common/values';

/** A postal address as a profile stores it; `complement` is left out when empty. */
export type DemoAddress = AddressFields;

/** What a seeded `users` document holds; absent optional fields are not written. */
export interface StoredProfileInput {
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly subscriptionActive: boolean;
  readonly subscriptionId: string | null;
  readonly subscriptionStatus: string | null;
  readonly subscriptionExpiresAt: Date | null;
  readonly cancelAtPeriodEnd: boolean;
  readonly cpf: string | null;
  readonly phone: string | null;
  readonly address: DemoAddress | null;
  readonly pixKey: string | null;
  readonly discountPdf: string | null;
  readonly registeredBySellerId: string | null;
  readonly createdAt: Date;
}

function isWritten(text: string | null): text is string {
  return text !== null && text !== '';
}

/** An address as the app's address model writes it. */
export function storedAddress(address: DemoAddress): WriteData {
  const map: Record<string, string> = {
    cep: address.cep,
    street: address.street,
    number: address.number,
  };
  if (isWritten(address.complement ?? null)) map.complement = address.complement!;
  map.neighborhood = address.neighborhood;
  map.city = address.city;
  map.state = address.state;
  return map;
}

/**
 * The profile map the app itself writes: the same keys, in the same order,
 * with "pixKey" and "balance" always present (null when none).
 */
export function storedProfile(profile: StoredProfileInput): WriteData {
  const map: Record<string, WriteData[string]> = {
    name: profile.name,
    email: profile.email,
    role: userRoleToString(profile.role),
    subscriptionActive: profile.subscriptionActive,
  };
  if (profile.subscriptionId !== null) map.subscriptionId = profile.subscriptionId;
  if (profile.subscriptionStatus !== null) map.subscriptionStatus = profile.subscriptionStatus;
  if (profile.subscriptionExpiresAt !== null) {
    map.subscriptionExpiresAt = Timestamp.fromDate(profile.subscriptionExpiresAt);
  }
  map.cancelAtPeriodEnd = profile.cancelAtPeriodEnd;
  if (isWritten(profile.cpf)) map.cpf = profile.cpf;
  if (isWritten(profile.phone)) map.phone = profile.phone;
  if (profile.address !== null) map.address = storedAddress(profile.address);
  map.pixKey = profile.pixKey;
  map.balance = null;
  if (isWritten(profile.discountPdf)) map.discountPdf = profile.discountPdf;
  if (isWritten(profile.registeredBySellerId)) {
    map.registeredBySellerId = profile.registeredBySellerId;
  }
  map.createdAt = Timestamp.fromDate(profile.createdAt);
  return map;
}
