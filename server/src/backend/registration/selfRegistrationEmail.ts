import { normalizeEmail as normalizeEmailText } from '@common/email';

import type { DocStore } from '../../docstore';
import type { IdentityEngine } from '../../identity';
import { normalizeEmail } from '../../identity/email';
import { badRequest } from '../envelope';

export function readRegistrationEmail(raw: string): string {
  try {
    return normalizeEmail(raw);
  } catch {
    throw badRequest('E-mail inválido.');
  }
}

export function profileUsesEmail(store: DocStore, email: string): boolean {
  // Profiles written by other tools may keep the address as typed, so compare normalised forms.
  return store
    .query({ collection: 'users' })
    .some(({ data }) => typeof data.email === 'string' && normalizeEmailText(data.email) === email);
}

/**
 * Whether a new self-registration may use the e-mail. An enabled identity that no profile
 * belongs to is what an interrupted registration leaves behind: it is removed so the e-mail
 * can be used again. A disabled identity is a pre-registration waiting for approval and stays.
 */
export function prepareSelfRegistrationEmail(
  store: DocStore,
  identity: IdentityEngine,
  email: string,
): boolean {
  if (profileUsesEmail(store, email)) return false;
  const existing = identity.getUserByEmail(email);
  if (existing === null) return true;
  if (existing.disabled) return false;
  // The profile may still carry the old address after an e-mail change.
  if (store.get('users', existing.uid).exists) return false;
  identity.deleteUser(existing.uid);
  return true;
}
