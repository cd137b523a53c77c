import type { FormErrors } from '@/core/utils/formErrors';
import { formatCpf, isValidCpf } from '@/core/utils/cpf';
import { unmaskDigits } from '@/core/utils/digits';
import { formatPhone } from '@/core/utils/phone';
import type { UserModel } from '@/data/models/userModel';
import type { ProfileEdit } from '@/features/auth/session';

/** The personal-data form as typed: masked CPF and phone. */
export interface ProfileForm {
  readonly name: string;
  readonly email: string;
  readonly cpf: string;
  readonly phone: string;
}

export type ProfileFormErrors = FormErrors<ProfileForm>;

export function profileFormOf(profile: UserModel): ProfileForm {
  return {
    name: profile.name,
    email: profile.email,
    cpf: profile.cpf === null ? '' : formatCpf(profile.cpf),
    phone: profile.phone === null ? '' : formatPhone(profile.phone),
  };
}

/** The first failing check of each field; empty when the form can be saved. */
export function checkProfileForm(form: ProfileForm): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  if (form.name.trim() === '') errors.name = 'Obrigatório';
  if (form.email.trim() === '') errors.email = 'Obrigatório';
  else if (!form.email.includes('@')) errors.email = 'E-mail inválido';
  const cpf = unmaskDigits(form.cpf);
  if (cpf === '') errors.cpf = 'CPF obrigatório';
  else if (!isValidCpf(cpf)) errors.cpf = 'CPF inválido';
  const phone = unmaskDigits(form.phone);
  if (phone === '') errors.phone = 'Telefone obrigatório';
  else if (phone.length !== 10 && phone.length !== 11) errors.phone = 'Telefone inválido';
  return errors;
}

/** What the session controller saves: the digits of the CPF and the phone. */
export function profileEditOf(form: ProfileForm): ProfileEdit {
  return {
    name: form.name,
    email: form.email,
    cpf: unmaskDigits(form.cpf),
    phone: unmaskDigits(form.phone),
  };
}
