/*
 * Holds the password form's typed values and checks them without side effects, returning at most
 * one message per field.
 */
import type { FormErrors } from '@/core/utils/formErrors';
export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

export type PasswordFormErrors = FormErrors<PasswordForm>;

export const EMPTY_PASSWORD_FORM: PasswordForm = { current: '', next: '', confirmation: '' };

/** The first failing check of each field; empty when the password can be changed. */
export function checkPasswordForm({
  current,
  next,
  confirmation,
}: PasswordForm): PasswordFormErrors {
  const errors: PasswordFormErrors = {};
  if (current === '') errors.current = 'Informe a senha atual';
  // Order matters: two empty fields are also equal, yet the message must ask for a new password.
  if (next === '') errors.next = 'Informe a nova senha';
  else if (next.length < 6) errors.next = 'Mínimo 6 caracteres';
  else if (next === current) errors.next = 'Deve ser diferente da senha atual';
  // Compared even when the new password was itself rejected, so both fields can show errors
  // together.
  if (confirmation === '') errors.confirmation = 'Confirme a nova senha';
  else if (confirmation !== next) errors.confirmation = 'As senhas não coincidem';
  return errors;
}
