/** Who filled the public form. Its value is also the form's path segment. */
export enum PreRegistrationType {
  vendedor = 'vendedor',
  parceiro = 'parceiro',
}

/** Where the administrator's review stands. Its value is the list query's. */
export enum PreRegistrationStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
}

/** In the order the screen offers them. */
export const PRE_REGISTRATION_STATUSES: readonly PreRegistrationStatus[] =
  Object.values(PreRegistrationStatus);

/** "parceiro" is a partner; anything else, none included, is a seller. */
export function preRegistrationTypeFromCode(code: string | null): PreRegistrationType {
  return code === PreRegistrationType.parceiro
    ? PreRegistrationType.parceiro
    : PreRegistrationType.vendedor;
}

/** "approved" and "rejected" are those; anything else, none included, is still pending. */
export function preRegistrationStatusFromCode(code: string | null): PreRegistrationStatus {
  return code === PreRegistrationStatus.approved || code === PreRegistrationStatus.rejected
    ? code
    : PreRegistrationStatus.pending;
}
