/*
 * Checks what was typed into the two parts of the registration form and turns it into the values
 * that are stored. Each field check returns a Portuguese message or undefined, and a validator
 * gathers the messages into an object that is empty when its part passes. The checks strip masks
 * for themselves, so the form can keep the text exactly as typed. The two converters at the end
 * strip and trim again but check nothing, so they count on the validators having run first.
 */
import { storedAddressFields } from '@common/brazilianAddress';

import type { FormErrors } from '@/core/utils/formErrors';
import { isValidCpf } from '@/core/utils/cpf';
import { unmaskDigits } from '@/core/utils/digits';
import { AddressModel } from '@/data/models/addressModel';
import type { Registration } from '@/features/auth/session';

/** The fields of "Dados", as typed (masks included). */
export interface BasicsForm {
  readonly name: string;
  readonly email: string;
  readonly cpf: string;
  readonly phone: string;
  readonly password: string;
  readonly confirmation: string;
}

/** The fields of "Endereço", as typed (masks included). */
export interface AddressForm {
  readonly cep: string;
  readonly street: string;
  readonly number: string;
  readonly complement: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

/** Who the person is and the password the account starts with; no confirmation. */
export type MemberDataForm = Omit<BasicsForm, 'confirmation'>;

export const EMPTY_BASICS: BasicsForm = {
  name: '',
  email: '',
  cpf: '',
  phone: '',
  password: '',
  confirmation: '',
};

export const EMPTY_ADDRESS: AddressForm = {
  cep: '',
  street: '',
  number: '',
  complement: '',
  neighborhood: '',
  city: '',
  state: '',
};

/**
 * The password message spells out the 6, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
const REQUIRED = 'Obrigatório';

function required(text: string): string | undefined {
  return text.trim() === '' ? REQUIRED : undefined;
}

function checkEmail(email: string): string | undefined {
  if (email.trim() === '') return REQUIRED;
  return email.includes('@') ? undefined : 'E-mail inválido';
}

function checkCpf(cpf: string): string | undefined {
  const digits = unmaskDigits(cpf);
  if (digits === '') return 'CPF obrigatório';
  return isValidCpf(digits) ? undefined : 'CPF inválido';
}

function checkPhone(phone: string): string | undefined {
  const digits = unmaskDigits(phone);
  if (digits === '') return 'Telefone obrigatório';
  // Ten digits is a number such as (21) 3456-7890 and eleven one such as (21) 99887-7665, area
  // code included in both.
  return digits.length === 10 || digits.length === 11 ? undefined : 'Telefone inválido';
}

function checkPassword(password: string): string | undefined {
  return password.length < MIN_PASSWORD_LENGTH ? 'Mínimo 6 caracteres' : undefined;
}

function checkConfirmation(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return 'Confirme a senha';
  // The comparison is exact, so a difference in case or a trailing blank counts as a mismatch.
  return confirmation === password ? undefined : 'As senhas não coincidem';
}

function checkCep(cep: string): string | undefined {
  const digits = unmaskDigits(cep);
  if (digits === '') return 'CEP obrigatório';
  return digits.length === 8 ? undefined : 'CEP inválido';
}

function checkState(state: string): string | undefined {
  // A blank state gets this message too, not the one for required fields. Only the length is
  // tested, after trimming: "RJ" passes and "R" fails.
  return state.trim().length === 2 ? undefined : 'Inválida';
}

/** Keeps only the defined messages, so an empty result means the form passes. */
function collect<Form>(checks: Record<keyof Form, string | undefined>): FormErrors<Form> {
  const errors: FormErrors<Form> = {};
  // Object.keys is typed as string[], so the cast brings the form's own keys back for the indexing
  // below.
  for (const key of Object.keys(checks) as (keyof Form)[]) {
    const message = checks[key];
    // A passing field gets no key at all, not a key holding undefined, so counting keys is a valid
    // test for errors.
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export function validateMemberData(form: MemberDataForm): FormErrors<MemberDataForm> {
  return collect<MemberDataForm>({
    name: required(form.name),
    email: checkEmail(form.email),
    cpf: checkCpf(form.cpf),
    phone: checkPhone(form.phone),
    password: checkPassword(form.password),
  });
}

export function validateBasics(form: BasicsForm): FormErrors<BasicsForm> {
  // The wider form is accepted here because the member checks are listed field by field, and its
  // confirmation is simply not read.
  const errors: FormErrors<BasicsForm> = validateMemberData(form);
  const confirmation = checkConfirmation(form.confirmation, form.password);
  return confirmation === undefined ? errors : { ...errors, confirmation };
}

export function validateAddress(form: AddressForm): FormErrors<AddressForm> {
  // The complement is optional, yet it must be listed with undefined because the record type
  // demands a key for each field.
  return collect<AddressForm>({
    cep: checkCep(form.cep),
    street: required(form.street),
    number: required(form.number),
    complement: undefined,
    neighborhood: required(form.neighborhood),
    city: required(form.city),
    state: checkState(form.state),
  });
}

/** The address as stored: CEP digits, texts trimmed, UF upper-cased, no empty complement. */
export function addressOf(address: AddressForm): AddressModel {
  return AddressModel.create(storedAddressFields(address));
}

/** What `register` is given: digits for CPF, telephone and CEP, every text trimmed. */
export function registrationOf(basics: MemberDataForm, address: AddressForm): Registration {
  // A typed CPF of 111.444.777-35 leaves here as 11144477735.
  return {
    address: addressOf(address),
    cpf: unmaskDigits(basics.cpf),
    email: basics.email.trim(),
    name: basics.name.trim(),
    password: basics.password.trim(),
    phone: unmaskDigits(basics.phone),
  };
}
