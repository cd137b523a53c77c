/*
 * Declares both pre-registration forms as lists of field records and judges what was typed against
 * them. A request body first goes through `typedFieldsOf`, which reduces it to one string per
 * declared field, and the result goes to `fieldProblems`, which walks the same list and collects
 * messages. Both read `FORM_FIELDS`, so a field added to a list is picked up and checked without
 * further code. `normalizedPixKey` serves the Pix check here and is also what the submission code
 * stores from.
 */
import { isBrazilianState, isCepDigits } from '@common/brazilianAddress';
import { isValidEmail, normalizeEmail } from '@common/email';
import { isValidCnpj, isValidCpf } from '@common/taxIds';

import type { PreRegistrationType } from '../backend/preRegistrations/preRegistrationRecord';

/** What the browser sent, by field name. */
export type TypedFields = Readonly<Record<string, string>>;

/** The problem with a value, or null when it is fine; only called on non-empty values. */
type Check = (value: string, typed: TypedFields) => string | null;

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** The part of the form a field is shown in. */
export type FieldGroup = 'about' | 'address' | 'pix' | 'access';

export interface FormField {
  readonly name: string;
  readonly label: string;
  readonly group: FieldGroup;
  readonly control: 'input' | 'select' | 'textarea';
  readonly inputType?: 'text' | 'email' | 'tel' | 'password';
  readonly inputMode?: 'numeric' | 'tel' | 'email';
  readonly autocomplete?: string;
  readonly hint?: string;
  /**
   * Measured on the trimmed value, or on the raw one for a secret field, and before `check` runs.
   */
  readonly maxLength: number;
  /**
   * Lets the field stay empty; once filled in, its length and `check` apply as usual.
   */
  readonly optional?: boolean;
  readonly options?: readonly SelectOption[];
  /**
   * Receives its own value already trimmed unless the field is secret, while `typed` holds the
   * other fields exactly as sent.
   */
  readonly check?: Check;
  /** Never sent back to the browser, on error either. */
  readonly secret?: boolean;
}

/**
 * Feeds the hint, the check and the error message of the password, so the three stay in step.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Drops separators without judging the length: "(11) 91234-5678" becomes "11912345678".
 */
export const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Tests only the 8-4-4-4-12 grouping of hex digits, in either case; no version digit inside the
 * key is checked.
 */
const RANDOM_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const PHONE_MESSAGE = 'Informe o telefone com DDD: 10 ou 11 números.';

/**
 * Counts digits after the separators are gone, so a country code makes the number too long: "+55
 * 11 91234-5678" has 13 digits and is refused.
 */
const validPhone = (text: string) => /^\d{10,11}$/.test(digitsOf(text));

/** The Pix key by its type, normalised as it is stored; null when it is not one. */
export function normalizedPixKey(type: string, key: string): string | null {
  const trimmed = key.trim();
  switch (type) {
    case 'cpf':
      return isValidCpf(trimmed) ? digitsOf(trimmed) : null;
    case 'cnpj':
      return isValidCnpj(trimmed) ? digitsOf(trimmed) : null;
    case 'telefone':
      return validPhone(trimmed) ? digitsOf(trimmed) : null;
    case 'email': {
      // Normalised before it is tested, so the text judged is the same text returned.
      const email = normalizeEmail(trimmed);
      return isValidEmail(email) ? email : null;
    }
    case 'aleatoria':
      // Upper and lower case both match, and lower-casing gives one spelling per key.
      return RANDOM_KEY.test(trimmed) ? trimmed.toLowerCase() : null;
    // An empty or unknown type has no valid key, whatever the key holds.
    default:
      return null;
  }
}

export const PIX_KEY_OPTIONS: readonly SelectOption[] = [
  { value: 'cpf', label: 'CPF' },
  { value: 'cnpj', label: 'CNPJ' },
  { value: 'email', label: 'E-mail' },
  { value: 'telefone', label: 'Telefone' },
  { value: 'aleatoria', label: 'Chave aleatória' },
];

/**
 * `extra` is spread last, so it can replace defaults such as `inputType` as well as add to them.
 */
const text = (
  name: string,
  label: string,
  group: FieldGroup,
  maxLength: number,
  extra: Partial<FormField> = {},
): FormField => ({ name, label, group, control: 'input', inputType: 'text', maxLength, ...extra });

const EMAIL = text('email', 'E-mail', 'access', 254, {
  inputType: 'email',
  inputMode: 'email',
  autocomplete: 'email',
  // Judges the normalised address, which is the form `submissionOf` hands on.
  check: (value) => (isValidEmail(normalizeEmail(value)) ? null : 'Informe um e-mail válido.'),
});

const PHONE = text('phone', 'Telefone (WhatsApp)', 'about', 20, {
  inputType: 'tel',
  inputMode: 'tel',
  autocomplete: 'tel-national',
  hint: 'Com DDD, por exemplo (11) 91234-5678.',
  check: (value) => (validPhone(value) ? null : PHONE_MESSAGE),
});

const ACCESS: readonly FormField[] = [
  EMAIL,
  text('password', 'Senha', 'access', 128, {
    inputType: 'password',
    autocomplete: 'new-password',
    hint: `Pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`,
    secret: true,
    // The field is secret, so the value arrives untrimmed and spaces at either end count towards
    // the length.
    check: (value) =>
      value.length >= MIN_PASSWORD_LENGTH
        ? null
        : `A senha deve ter pelo menos ${MIN_PASSWORD_LENGTH} caracteres.`,
  }),
  text('passwordConfirmation', 'Confirme a senha', 'access', 128, {
    inputType: 'password',
    autocomplete: 'new-password',
    secret: true,
    // Both sides are raw text, so a space typed at the end of only one of them is a mismatch.
    check: (value, typed) => (value === typed.password ? null : 'As senhas não coincidem.'),
  }),
];

const ADDRESS: readonly FormField[] = [
  text('cep', 'CEP', 'address', 9, {
    inputMode: 'numeric',
    autocomplete: 'postal-code',
    // Accepts the separator: "01310-100" fits the limit of 9 characters and is tested as
    // "01310100".
    check: (value) => (isCepDigits(digitsOf(value)) ? null : 'O CEP deve ter 8 números.'),
  }),
  text('street', 'Rua', 'address', 120, { autocomplete: 'address-line1' }),
  text('number', 'Número', 'address', 20),
  text('complement', 'Complemento', 'address', 60, {
    optional: true,
    autocomplete: 'address-line2',
  }),
  text('neighborhood', 'Bairro', 'address', 80),
  text('city', 'Cidade', 'address', 80, { autocomplete: 'address-level2' }),
  text('state', 'UF', 'address', 2, {
    autocomplete: 'address-level1',
    hint: 'Sigla do estado, por exemplo SP.',
    check: (value) => (isBrazilianState(value) ? null : 'Informe a sigla de um estado (ex.: SP).'),
  }),
];

const PIX: readonly FormField[] = [
  {
    name: 'pixKeyType',
    label: 'Tipo da chave Pix',
    group: 'pix',
    control: 'select',
    maxLength: 20,
    options: PIX_KEY_OPTIONS,
    // A posted body can carry any string, whatever the select offers, so the value is compared
    // with the options again.
    check: (value) =>
      PIX_KEY_OPTIONS.some((option) => option.value === value)
        ? null
        : 'Escolha o tipo da chave Pix.',
  },
  text('pixKey', 'Chave Pix', 'pix', 140, {
    hint: 'Onde você recebe os pagamentos.',
    // With type "telefone", the key "(11) 91234-5678" normalises to "11912345678" and passes. With
    // no type chosen, only the type field gets a message.
    check: (value, typed) =>
      // A wrong type is reported on its own field.
      !PIX_KEY_OPTIONS.some((option) => option.value === typed.pixKeyType) ||
      normalizedPixKey(typed.pixKeyType ?? '', value) !== null
        ? null
        : 'A chave Pix não corresponde ao tipo escolhido.',
  }),
];

const SELLER_FIELDS: readonly FormField[] = [
  text('name', 'Nome completo', 'about', 120, { autocomplete: 'name' }),
  text('cpf', 'CPF', 'about', 14, {
    inputMode: 'numeric',
    hint: 'Somente os números ou no formato 000.000.000-00.',
    check: (value) => (isValidCpf(value) ? null : 'CPF inválido. Confira os números.'),
  }),
  PHONE,
  ...ADDRESS,
  ...PIX,
  ...ACCESS,
];

const PARTNER_FIELDS: readonly FormField[] = [
  text('name', 'Nome do estabelecimento', 'about', 120, { autocomplete: 'organization' }),
  text('cnpj', 'CNPJ', 'about', 18, {
    inputMode: 'numeric',
    hint: 'Somente os números ou no formato 00.000.000/0000-00.',
    check: (value) => (isValidCnpj(value) ? null : 'CNPJ inválido. Confira os números.'),
  }),
  text('contactName', 'Nome do responsável', 'about', 120, { autocomplete: 'name' }),
  PHONE,
  ...ADDRESS,
  {
    name: 'discountInfo',
    label: 'Tabela de descontos',
    group: 'pix',
    control: 'textarea',
    maxLength: 2000,
    optional: true,
    hint: 'Os serviços e os descontos oferecidos aos membros.',
  },
  ...PIX,
  ...ACCESS,
];

/**
 * Keyed by the registration type, so a new type does not compile until it has a list. A new field
 * also has to be named in `submissionOf` to be stored.
 */
export const FORM_FIELDS: Readonly<Record<PreRegistrationType, readonly FormField[]>> = {
  vendedor: SELLER_FIELDS,
  parceiro: PARTNER_FIELDS,
};

/** Every field's problem, by name; empty when the form can be submitted. */
export function fieldProblems(
  type: PreRegistrationType,
  typed: TypedFields,
): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const field of FORM_FIELDS[type]) {
    const raw = typed[field.name] ?? '';
    // Text of nothing but spaces becomes empty here and counts as not filled in; secrets keep
    // their spaces because they are significant.
    const value = field.secret ? raw : raw.trim();
    // Only the first failure is reported: emptiness, then length, then the field's own check. A
    // CPF of 15 characters gets the length message, and `isValidCpf` is not called.
    const problem =
      value === ''
        ? field.optional
          ? null
          : `Preencha o campo "${field.label}".`
        : value.length > field.maxLength
          ? `${field.label}: no máximo ${field.maxLength} caracteres.`
          : (field.check?.(value, typed) ?? null);
    if (problem !== null) problems[field.name] = problem;
  }
  return problems;
}

/** Only the form's own fields, as typed; a missing one is empty. */
export function typedFieldsOf(type: PreRegistrationType, body: unknown): TypedFields {
  // A body that is missing or not an object reads as an empty form, so its required fields are
  // reported instead of the read throwing.
  const sent = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const typed: Record<string, string> = {};
  for (const field of FORM_FIELDS[type]) {
    const value = sent[field.name];
    // Numbers, arrays and nested objects count as not filled in, which lets later code call string
    // methods freely.
    typed[field.name] = typeof value === 'string' ? value : '';
  }
  return typed;
}
