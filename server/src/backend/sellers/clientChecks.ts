import { isBrazilianState, isCepDigits } from '@common/brazilianAddress';
import { isValidEmail, normalizeEmail } from '@common/email';
import { isValidCpf } from '@common/taxIds';

import type { SellerClientInput } from './clientRegistration';

const MIN_PASSWORD_LENGTH = 6;

// The registration form's own messages; the form shows a bare "Obrigatório" under its field,
// an answer names the field.
const required = (label: string) => `${label}: Obrigatório`;

const blank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** Each check gives the form's message, or null when the value passes. */
const CHECKS: readonly ((input: SellerClientInput) => string | null)[] = [
  ({ name }) => (blank(name) ? required('Nome completo') : null),
  ({ email }) => {
    if (blank(email)) return required('E-mail');
    return isValidEmail(normalizeEmail(email)) ? null : 'E-mail inválido';
  },
  ({ cpf }) => {
    if (cpf === '') return 'CPF obrigatório';
    // Digits only, as the form sends them: a mask is not what it sends.
    return /^\d{11}$/.test(cpf) && isValidCpf(cpf) ? null : 'CPF inválido';
  },
  ({ phone }) => {
    if (phone === '') return 'Telefone obrigatório';
    return /^\d{10,11}$/.test(phone) ? null : 'Telefone inválido';
  },
  ({ password }) => {
    // Without a password (or a blank one) the backend makes one.
    const typed = password?.trim() ?? '';
    return typed !== '' && Array.from(typed).length < MIN_PASSWORD_LENGTH
      ? 'Senha inicial do cliente: Mínimo 6 caracteres'
      : null;
  },
  ({ address: { cep } }) => {
    if (cep === '') return 'CEP obrigatório';
    return isCepDigits(cep) ? null : 'CEP inválido';
  },
  ({ address }) => (blank(address.street) ? required('Rua / Logradouro') : null),
  ({ address }) => (blank(address.number) ? required('Número') : null),
  ({ address }) => (blank(address.neighborhood) ? required('Bairro') : null),
  ({ address }) => (blank(address.city) ? required('Cidade') : null),
  ({ address }) => (isBrazilianState(address.state) ? null : 'UF: Inválida'),
];

/**
 * The first problem with a client the seller sends, field by field in the form's order, or
 * null. The form checks the same before sending; this keeps any other caller to the same rules.
 */
export function clientInputProblem(input: SellerClientInput): string | null {
  for (const check of CHECKS) {
    const problem = check(input);
    if (problem !== null) return problem;
  }
  return null;
}
