/*
 * Turns the typed text of a checked form into the record passed to `submit`. It reports no
 * problems itself, so `fieldProblems` has to run first.
 */
import { storedAddressFields } from '@common/brazilianAddress';
import { normalizeEmail } from '@common/email';

import type {
  PixKeyType,
  PreRegistrationAddress,
  PreRegistrationType,
} from '../backend/preRegistrations/preRegistrationRecord';
import type { PreRegistrationSubmission } from '../backend/preRegistrations/preRegistrationService';
import { digitsOf, normalizedPixKey, type TypedFields } from './preRegistrationFields';

/**
 * `fieldProblems` trims only its own copy, so the typed text still carries its outer spaces and is
 * trimmed again here.
 */
const trimmed = (typed: TypedFields, name: string) => (typed[name] ?? '').trim();

function addressOf(typed: TypedFields): PreRegistrationAddress {
  return storedAddressFields({
    cep: digitsOf(trimmed(typed, 'cep')),
    street: trimmed(typed, 'street'),
    number: trimmed(typed, 'number'),
    complement: trimmed(typed, 'complement'),
    neighborhood: trimmed(typed, 'neighborhood'),
    city: trimmed(typed, 'city'),
    state: trimmed(typed, 'state'),
  });
}

/** The stored form of a form that passed `fieldProblems`: digits only, e-mail normalised. */
export function submissionOf(
  type: PreRegistrationType,
  typed: TypedFields,
): PreRegistrationSubmission {
  // The cast checks nothing; membership in the list of types is tested by the field's `check`.
  const pixKeyType = trimmed(typed, 'pixKeyType') as PixKeyType;
  // The password is the one value taken untrimmed, matching how its length and confirmation were
  // judged.
  const common = {
    name: trimmed(typed, 'name'),
    email: normalizeEmail(trimmed(typed, 'email')),
    phone: digitsOf(trimmed(typed, 'phone')),
    pixKeyType,
    pixKey: normalizedPixKey(pixKeyType, trimmed(typed, 'pixKey')) ?? '',
    address: addressOf(typed),
    password: typed.password ?? '',
  };
  if (type === 'vendedor') return { ...common, type, cpf: digitsOf(trimmed(typed, 'cpf')) };
  // Optional on the form: left blank, it is stored as null, not as an empty string.
  const discountInfo = trimmed(typed, 'discountInfo');
  return {
    ...common,
    type,
    cnpj: digitsOf(trimmed(typed, 'cnpj')),
    contactName: trimmed(typed, 'contactName'),
    discountInfo: discountInfo === '' ? null : discountInfo,
  };
}
