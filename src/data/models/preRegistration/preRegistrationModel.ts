import { formatCnpj } from '@/core/utils/cnpj';
import { formatCpf } from '@/core/utils/cpf';
import { AddressModel } from '@/data/models/addressModel';
import { readOptionalString } from '@/data/models/fieldReaders';
import { defineAnswerRecord, isoTextDateOrNull, textOr } from '@/data/models/record/answerFields';
import type { FieldsOf } from '@/data/models/record/defineRecord';
import { field, type DefaultedField } from '@/data/models/record/fields';

import {
  preRegistrationStatusFromCode,
  preRegistrationTypeFromCode,
  PreRegistrationType,
  type PreRegistrationStatus,
} from './preRegistrationKinds';

/** A code read as text (another kind fails) and mapped with a default for unknown or absent codes. */
function tolerantCode<Value extends string>(
  fromCode: (code: string | null) => Value,
): DefaultedField<Value> {
  return {
    read: (data, key, label) => fromCode(readOptionalString(data, key, label)),
    write: (value) => value,
    initial: () => fromCode(null),
  };
}

const preRegistrationTable = {
  id: textOr(''),
  type: tolerantCode(preRegistrationTypeFromCode),
  status: tolerantCode<PreRegistrationStatus>(preRegistrationStatusFromCode),
  name: textOr(''),
  email: textOr(''),
  /** Digits. */
  phone: textOr(''),
  /** The seller's CPF digits. */
  cpf: field.optionalText('unlessNull'),
  /** The partner's CNPJ digits. */
  cnpj: field.optionalText('unlessNull'),
  /** The partner's responsible person. */
  contactName: field.optionalText('unlessNull'),
  /** The partner's discount table, free text. */
  discountInfo: field.optionalText('unlessNull'),
  /** "cpf", "cnpj", "email", "telefone" or "aleatoria". */
  pixKeyType: textOr(''),
  pixKey: textOr(''),
  address: field.recordOrNull(AddressModel, 'unlessNull'),
  rejectionReason: field.optionalText('unlessNull'),
  createdAt: isoTextDateOrNull(),
  reviewedAt: isoTextDateOrNull(),
};

const PIX_KEY_TYPE_LABELS: Readonly<Record<string, string>> = {
  cpf: 'CPF',
  cnpj: 'CNPJ',
  email: 'E-mail',
  telefone: 'Telefone',
  aleatoria: 'Chave aleatória',
};

/** A CPF of exactly 11 characters, masked; anything else as given. */
function formatCpfDigits(cpf: string): string {
  return cpf.length === 11 ? formatCpf(cpf) : cpf;
}

/** "00000-000" for 8 characters; anything else as given. */
function formatCepDigits(cep: string): string {
  return cep.length === 8 ? `${cep.slice(0, 5)}-${cep.slice(5)}` : cep;
}

/**
 * A partner's or a seller's public registration form, waiting for the administrator or reviewed,
 * as the backend answers it. A present key of the wrong kind fails the reading with a `TypeError`.
 */
export class PreRegistrationModel extends defineAnswerRecord(preRegistrationTable) {
  private constructor(fields: FieldsOf<typeof preRegistrationTable>) {
    super(fields);
  }

  get isPartner(): boolean {
    return this.type === PreRegistrationType.parceiro;
  }

  get documentLabel(): 'CNPJ' | 'CPF' {
    return this.isPartner ? 'CNPJ' : 'CPF';
  }

  /** The partner's CNPJ or the seller's CPF, masked when it has the right length. */
  get document(): string {
    return this.isPartner ? formatCnpj(this.cnpj ?? '') : formatCpfDigits(this.cpf ?? '');
  }

  get pixKeyTypeLabel(): string {
    return PIX_KEY_TYPE_LABELS[this.pixKeyType] ?? this.pixKeyType;
  }

  /** Street and number (and complement), neighbourhood and city, postal code; none without an address. */
  get formattedAddress(): readonly [string, string, string] | null {
    const address = this.address;
    if (address === null) return null;
    const complement = address.complement === null ? '' : ` - ${address.complement}`;
    return [
      `${address.street}, ${address.number}${complement}`,
      `${address.neighborhood} · ${address.city}/${address.state}`,
      `CEP ${formatCepDigits(address.cep)}`,
    ];
  }
}
