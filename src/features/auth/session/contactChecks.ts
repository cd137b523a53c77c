import type { AvailabilityOptions } from '@/data/services/cpfValidationService';

/**
 * The backend's checks the account operations run before an identity or a
 * profile changes. Each resolves when the check passes and rejects with the
 * message to show otherwise.
 */
export interface ContactChecks {
  ensureCpfAvailable(cpf: string, options?: AvailabilityOptions): Promise<void>;
  ensurePhoneAvailable(phone: string, options?: AvailabilityOptions): Promise<void>;
  /** Makes an e-mail ready for a new self-registration, clearing a stale identity of an earlier try. */
  prepareSelfRegistrationEmail(email: string): Promise<void>;
}
