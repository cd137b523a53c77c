import { isValidCpf } from '@/core/utils/cpf';
import { unmaskDigits } from '@/core/utils/digits';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';

/** The form's four text fields, as the user sees them (masks included). */
export interface IndicationFormFields {
  readonly clientName: string;
  readonly cpf: string;
  readonly phone: string;
  readonly possibleProcedure: string;
}

export const EMPTY_INDICATION_FORM: IndicationFormFields = Object.freeze({
  clientName: '',
  cpf: '',
  phone: '',
  possibleProcedure: '',
});

export interface IndicationFormCheck {
  /** Shown under the CPF field; none while the field is empty. */
  readonly cpfError: string | null;
  readonly valid: boolean;
}

const CPF_LENGTH = 11;
/** A landline (area code and 8 digits) is enough; a mobile has 11. */
const MIN_PHONE_DIGITS = 10;

/** The CPF is required to save, though an empty field shows no error. */
export function validateIndicationForm(fields: IndicationFormFields): IndicationFormCheck {
  const cpfDigits = unmaskDigits(fields.cpf);
  const cpfValid = cpfDigits.length === CPF_LENGTH && isValidCpf(cpfDigits);
  const cpfError =
    cpfDigits.length === 0
      ? null
      : cpfDigits.length < CPF_LENGTH
        ? 'Digite o CPF completo'
        : cpfValid
          ? null
          : 'CPF inválido';
  const valid =
    fields.clientName.trim() !== '' &&
    unmaskDigits(fields.phone).length >= MIN_PHONE_DIGITS &&
    cpfValid;
  return { cpfError, valid };
}

/**
 * The recipient the form shows and saves to: the chosen one while it is still offered, else the
 * first one (so a recipient that left the live list hands the choice to the first).
 */
export function resolveTargetId(
  selectedId: string | null,
  recipients: readonly Pick<UserModel, 'id'>[],
): string | null {
  if (selectedId !== null && recipients.some((recipient) => recipient.id === selectedId)) {
    return selectedId;
  }
  return recipients[0]?.id ?? null;
}

/** Who confirms the services: a clinic confirms its own; a partner's are confirmed by partners. */
export function confirmationRoleFor(recipientRole: UserRole): UserRole {
  return recipientRole === UserRole.veterinario ? UserRole.veterinario : UserRole.parceiro;
}

/** How a recipient reads in the dropdown. */
export function recipientLabel(recipient: Pick<UserModel, 'name' | 'role'>): string {
  const roleLabel =
    recipient.role === UserRole.veterinario
      ? ROLE_LABELS[UserRole.veterinario]
      : ROLE_LABELS[UserRole.parceiro];
  return `${recipient.name} · ${roleLabel}`;
}

type Person = Pick<UserModel, 'id' | 'name' | 'role'>;

/** What `createIndication` gets from a valid form. */
export function indicationInputOf(
  fields: IndicationFormFields,
  isDiscount: boolean,
  recipient: Person,
  referrer: Person,
): CreateIndicationInput {
  const cpfDigits = unmaskDigits(fields.cpf);
  const procedure = fields.possibleProcedure.trim();
  return {
    clientCpf: cpfDigits === '' ? null : cpfDigits,
    clientName: fields.clientName.trim(),
    clientPhone: fields.phone.trim(),
    confirmationByRole: confirmationRoleFor(recipient.role),
    indicatedById: referrer.id,
    indicatedByName: referrer.name,
    indicatedByRole: referrer.role,
    isDiscount,
    partnerId: recipient.id,
    partnerName: recipient.name,
    possibleProcedure: procedure === '' ? null : procedure,
    recipientRole: recipient.role,
  };
}
