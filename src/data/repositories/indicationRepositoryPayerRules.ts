/**
 * Who pays a confirmed referral's cashback, from its raw stored role codes. The codes are compared
 * exactly, unlike the record's lenient role reader: these rules decide money, and an odd code
 * must not be taken for a role it only resembles.
 */
import { readValue, type StoredData } from '@/data/models/fieldReaders';
import { UserRole, userRoleToString } from '@/data/models/userRole';

const PARCEIRO = userRoleToString(UserRole.parceiro);
const VETERINARIO = userRoleToString(UserRole.veterinario);

/** The stored role of a user id, read at most once per sum; null when there is none. */
export type RoleLookup = (userId: string) => Promise<string | null>;

interface RawReferral {
  readonly indicatedByRole: unknown;
  readonly recipientRole: unknown;
  readonly confirmationByRole: unknown;
  readonly indicatedById: unknown;
  readonly partnerId: unknown;
}

function rawReferral(data: StoredData): RawReferral {
  return {
    indicatedByRole: readValue(data, 'indicatedByRole'),
    recipientRole: readValue(data, 'recipientRole'),
    confirmationByRole: readValue(data, 'confirmationByRole'),
    indicatedById: readValue(data, 'indicatedById'),
    partnerId: readValue(data, 'partnerId'),
  };
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** The recipient's id as non-empty text, or null. */
export function payerIdOf(data: StoredData): string | null {
  const partnerId = readValue(data, 'partnerId');
  return typeof partnerId === 'string' && partnerId !== '' ? partnerId : null;
}

function hasNoRecipientRoles(referral: RawReferral): boolean {
  return isAbsent(referral.recipientRole) && isAbsent(referral.confirmationByRole);
}

/** Not addressed to a clinic, and earned by someone other than its recipient. */
function isBetweenOthersNotToClinic(referral: RawReferral): boolean {
  return (
    referral.recipientRole !== VETERINARIO &&
    referral.confirmationByRole !== VETERINARIO &&
    typeof referral.indicatedById === 'string' &&
    typeof referral.partnerId === 'string' &&
    referral.indicatedById !== '' &&
    referral.indicatedById !== referral.partnerId
  );
}

/** An older referral without roles for its recipient: the recipient's profile says what it is. */
async function recipientProfileIs(
  referral: RawReferral,
  data: StoredData,
  role: string,
  lookUp: RoleLookup,
): Promise<boolean> {
  const payerId = payerIdOf(data);
  return hasNoRecipientRoles(referral) && payerId !== null && (await lookUp(payerId)) === role;
}

/** A partner referred to a clinic: the clinic pays. */
export async function isPartnerToClinic(data: StoredData, lookUp: RoleLookup): Promise<boolean> {
  const referral = rawReferral(data);
  if (referral.indicatedByRole !== PARCEIRO) return false;
  if (referral.recipientRole === VETERINARIO || referral.confirmationByRole === VETERINARIO) {
    return true;
  }
  return recipientProfileIs(referral, data, VETERINARIO, lookUp);
}

/** A clinic referred to a partner: the partner pays. */
export async function isClinicToPartner(data: StoredData, lookUp: RoleLookup): Promise<boolean> {
  const referral = rawReferral(data);
  if (referral.indicatedByRole !== VETERINARIO) return false;
  if (
    isBetweenOthersNotToClinic(referral) &&
    (referral.recipientRole === PARCEIRO ||
      referral.confirmationByRole === PARCEIRO ||
      hasNoRecipientRoles(referral))
  ) {
    return true;
  }
  return recipientProfileIs(referral, data, PARCEIRO, lookUp);
}

/** A partner (or a referral with no roles at all) referred to another partner: it pays. */
export function isPartnerToPartner(data: StoredData): boolean {
  const referral = rawReferral(data);
  return (
    referral.indicatedByRole !== VETERINARIO &&
    isBetweenOthersNotToClinic(referral) &&
    (referral.indicatedByRole === PARCEIRO ||
      (isAbsent(referral.indicatedByRole) && hasNoRecipientRoles(referral)))
  );
}
