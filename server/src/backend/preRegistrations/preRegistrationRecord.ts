/*
 * Converts a pre-registration between its typed record, its stored document and the answer
 * administrators get. Both outward conversions share fieldsOf, which takes the date conversion as
 * a parameter, so a common field added there reaches the document and the answer alike.
 * preRegistrationFromDocument is the way back and has to be extended separately to match. The type
 * field decides whether a record carries a seller's or a partner's own fields.
 */
import { Timestamp, type DocumentData, type WriteData } from '@common/values';

import { storedAddress, type DemoAddress } from '../../seed/storedProfile';

/** Written by the backend only; administrators read it through the backend. */
export const PRE_REGISTRATIONS = 'pre_registrations';

export type PreRegistrationType = 'parceiro' | 'vendedor';

/**
 * The status type is derived from this list, so the two cannot drift apart. The list is also the
 * run-time check for stored documents and for the status query parameter.
 */
export const PRE_REGISTRATION_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type PreRegistrationStatus = (typeof PRE_REGISTRATION_STATUSES)[number];

export const PIX_KEY_TYPES = ['cpf', 'cnpj', 'email', 'telefone', 'aleatoria'] as const;
export type PixKeyType = (typeof PIX_KEY_TYPES)[number];

export type PreRegistrationAddress = DemoAddress;

interface PreRegistrationBase {
  readonly id: string;
  readonly status: PreRegistrationStatus;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly pixKeyType: PixKeyType;
  readonly pixKey: string;
  readonly address: PreRegistrationAddress;
  /**
   * Null while pending, after an approval, and after a rejection that gave no reason.
   */
  readonly rejectionReason: string | null;
  readonly createdAt: Date;
  /**
   * Null until the review; approving and rejecting both set it.
   */
  readonly reviewedAt: Date | null;
  /** The identity waiting for approval; it no longer exists once rejected. */
  readonly uid: string;
}

export interface SellerPreRegistration extends PreRegistrationBase {
  readonly type: 'vendedor';
  readonly cpf: string;
}

export interface PartnerPreRegistration extends PreRegistrationBase {
  readonly type: 'parceiro';
  readonly cnpj: string;
  readonly contactName: string;
  readonly discountInfo: string | null;
}

export type PreRegistration = SellerPreRegistration | PartnerPreRegistration;

/** The fields only one type has, in the order the document keeps them. */
function ownFields(record: PreRegistration): Record<string, string> {
  // Testing type narrows the union, so cpf can be read here and the code below sees a partner.
  if (record.type === 'vendedor') return { cpf: record.cpf };
  const fields: Record<string, string> = {
    cnpj: record.cnpj,
    contactName: record.contactName,
  };
  // A null becomes a missing key, which optionalText turns back into null on reading.
  if (record.discountInfo !== null) fields.discountInfo = record.discountInfo;
  return fields;
}

/** The record's keys with dates as `toDate` makes them; absent optional keys are left out. */
function fieldsOf<D>(record: PreRegistration, toDate: (date: Date) => D) {
  // The id is stored inside the document too, but reading back takes the id passed by the caller
  // and ignores this copy.
  const fields: Record<string, unknown> = {
    id: record.id,
    type: record.type,
    status: record.status,
    name: record.name,
    email: record.email,
    phone: record.phone,
    ...ownFields(record),
    pixKeyType: record.pixKeyType,
    pixKey: record.pixKey,
    address: storedAddress(record.address),
  };
  if (record.rejectionReason !== null) fields.rejectionReason = record.rejectionReason;
  fields.createdAt = toDate(record.createdAt);
  if (record.reviewedAt !== null) fields.reviewedAt = toDate(record.reviewedAt);
  return fields;
}

export function preRegistrationToDocument(record: PreRegistration): WriteData {
  // The uid is added here and not in fieldsOf, which is what keeps it out of the administrators'
  // answer.
  return { ...fieldsOf(record, Timestamp.fromDate), uid: record.uid } as WriteData;
}

/** What the administrators' calls answer: dates as ISO-8601 texts, the identity left out. */
export function preRegistrationToAnswer(record: PreRegistration): Record<string, unknown> {
  return fieldsOf(record, (date) => date.toISOString());
}

/**
 * Lenient readers: a missing or wrongly typed text becomes '' or null instead of an error. Only
 * status, createdAt and type can make reading a document fail.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const dateOf = (value: unknown): Date | null =>
  value instanceof Timestamp ? value.toDate() : null;

function addressOf(value: unknown): PreRegistrationAddress {
  // Anything that is not an object is read as an empty map, giving an address of empty texts with
  // a null complement.
  const map = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    cep: text(map.cep),
    street: text(map.street),
    number: text(map.number),
    complement: optionalText(map.complement),
    neighborhood: text(map.neighborhood),
    city: text(map.city),
    state: text(map.state),
  };
}

/** Only this service writes the collection, so a document of another shape is a fault. */
export function preRegistrationFromDocument(id: string, data: DocumentData): PreRegistration {
  // The cast only lets includes accept the value; the test below does the real check.
  const status = data.status as PreRegistrationStatus;
  const createdAt = dateOf(data.createdAt);
  // A missing createdAt is refused as well, because the record promises a date and the service
  // sorts its lists by it.
  if (!PRE_REGISTRATION_STATUSES.includes(status) || createdAt === null) {
    throw new Error(`Pré-cadastro ${id} com situação ou data desconhecida.`);
  }
  const base = {
    id,
    status,
    name: text(data.name),
    email: text(data.email),
    phone: text(data.phone),
    pixKeyType: data.pixKeyType as PixKeyType,
    pixKey: text(data.pixKey),
    address: addressOf(data.address),
    rejectionReason: optionalText(data.rejectionReason),
    createdAt,
    reviewedAt: dateOf(data.reviewedAt),
    uid: text(data.uid),
  };
  if (data.type === 'vendedor') return { ...base, type: 'vendedor', cpf: text(data.cpf) };
  if (data.type === 'parceiro') {
    return {
      ...base,
      type: 'parceiro',
      cnpj: text(data.cnpj),
      contactName: text(data.contactName),
      discountInfo: optionalText(data.discountInfo),
    };
  }
  throw new Error(`Pré-cadastro ${id} de tipo desconhecido.`);
}
