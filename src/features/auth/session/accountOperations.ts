import { isValidCpf } from '@/core/utils/cpf';
import { debugLogFailure } from '@/core/utils/debugLog';
import { unmaskDigits } from '@/core/utils/digits';
import type { AddressModel } from '@/data/models/addressModel';
import { UserModel, type UserChanges } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import type { Identity, FirebaseAuthService } from '@/data/services/firebaseAuthService';
import type { WriteData } from '@common/values';
import type { IUserRepository } from '@/data/repositories/userRepository';
import type { FirestoreService } from '@/data/services/firestoreService';
import { identityErrorCode } from '@/data/services/identityErrorMessages';

import type { ContactChecks } from './contactChecks';
import { ContactClaims } from './contactClaims';
import { looksLikeEmail, normalizeEmail } from './emailAddress';
import { withIdentityMessage } from './identityFailures';

export interface Registration {
  readonly address: AddressModel | null;
  readonly cpf: string;
  readonly email: string;
  /** Self-registration passes it trimmed. */
  readonly name: string;
  readonly password: string;
  readonly phone: string;
}

export interface ProfileEdit {
  readonly cpf: string;
  readonly email: string;
  readonly name: string;
  readonly phone: string;
}

/** What the account operations work with. */
export interface AccountServices {
  readonly auth: FirebaseAuthService;
  readonly users: IUserRepository;
  readonly checks: ContactChecks;
  readonly claims: ContactClaims;
}

export function accountServicesOver(
  auth: FirebaseAuthService,
  users: IUserRepository,
  checks: ContactChecks,
  firestore: FirestoreService,
): AccountServices {
  return { auth, users, checks, claims: new ContactClaims(firestore) };
}

export interface SavedProfileEdit {
  /** What was written, to apply to the session's profile as well. */
  readonly changes: UserChanges;
  /** The notice to show when a confirmation link went to a new e-mail, else null. */
  readonly notice: string | null;
}

function hasPhoneLength(digits: string): boolean {
  return digits.length === 10 || digits.length === 11;
}

/**
 * Creates a member's identity, then claims the CPF and telephone and writes the
 * profile in one commit. When that commit fails, nothing of it is stored and the
 * new identity is deleted again so the e-mail stays usable.
 */
export async function registerMember(
  { auth, checks, claims }: AccountServices,
  registration: Registration,
): Promise<UserModel> {
  const cpf = unmaskDigits(registration.cpf);
  const phone = unmaskDigits(registration.phone);
  if (cpf === '' || !isValidCpf(cpf)) {
    throw new Error('CPF obrigatório e válido para clientes.');
  }
  if (!hasPhoneLength(phone)) {
    throw new Error('Telefone obrigatório (DDD + número) para clientes.');
  }
  await checks.ensureCpfAvailable(cpf);
  await checks.ensurePhoneAvailable(phone);

  const email = normalizeEmail(registration.email);
  await checks.prepareSelfRegistrationEmail(email);
  const identity = await createIdentity(auth, checks, email, registration.password);

  const profile = UserModel.create({
    id: identity.uid,
    name: registration.name,
    email,
    role: UserRole.cliente,
    subscriptionActive: false,
    subscriptionStatus: 'pending',
    cancelAtPeriodEnd: false,
    cpf,
    phone,
    address: registration.address,
    createdAt: new Date(),
  });
  try {
    await claims.claim(profile.id, { cpf, phone }, profile.toMap() as WriteData);
  } catch (error) {
    try {
      await auth.deleteAccount();
    } catch (rollbackError) {
      debugLogFailure('Rollback Auth após falha de perfil', rollbackError);
    }
    throw error;
  }
  return profile;
}

/** An identity left by an earlier attempt is cleared by preparing the e-mail again, once. */
async function createIdentity(
  auth: FirebaseAuthService,
  checks: ContactChecks,
  email: string,
  password: string,
): Promise<Identity> {
  try {
    return await auth.register(email, password);
  } catch (error) {
    if (identityErrorCode(error) !== 'email-already-in-use') {
      throw error;
    }
  }
  await checks.prepareSelfRegistrationEmail(email);
  return auth.register(email, password);
}

/**
 * Checks and saves the personal data of `held`. Only the edited fields are
 * written: the session's profile may carry subscription fields adjusted in
 * memory only, which must not overwrite what the backend stored meanwhile.
 * The e-mail itself changes only when the confirmation link is followed.
 */
export async function saveProfileEdit(
  { auth, users, checks, claims }: AccountServices,
  held: UserModel,
  edit: ProfileEdit,
): Promise<SavedProfileEdit> {
  const name = edit.name.trim();
  const email = normalizeEmail(edit.email);
  if (name === '') {
    throw new Error('Informe um nome válido.');
  }
  if (!looksLikeEmail(email)) {
    throw new Error('Informe um e-mail válido.');
  }
  const cpf = unmaskDigits(edit.cpf);
  const phone = unmaskDigits(edit.phone);
  const isMember = held.role === UserRole.cliente;
  const cpfChanged = cpf !== (held.cpf ?? '');
  const phoneChanged = phone !== (held.phone ?? '');

  if (isMember) {
    ensureMemberContacts(cpf, phone);
    if (cpfChanged) await checks.ensureCpfAvailable(cpf, { excludeCurrentUser: true });
    if (phoneChanged) await checks.ensurePhoneAvailable(phone, { excludeCurrentUser: true });
  } else if (cpf !== '' && cpf.length !== 11) {
    throw new Error('CPF inválido.');
  }

  const emailChanged = email !== normalizeEmail(held.email);
  if (emailChanged) {
    try {
      await auth.updateEmail(email);
    } catch (error) {
      throw withIdentityMessage(error);
    }
  }
  const changes: UserChanges & WriteData = isMember
    ? { name, cpf, phone }
    : cpf !== ''
      ? { name, cpf }
      : { name };
  // The rules take a new CPF or telephone into a profile only with its claim.
  const reclaimed = isMember ? { cpf, phone } : { cpf };
  if (isMember ? cpfChanged || phoneChanged : cpf !== '' && cpfChanged) {
    await claims.reclaim(held.id, held, reclaimed, changes);
  } else {
    await users.updateFields(held.id, changes);
  }
  return {
    changes,
    notice: emailChanged
      ? `Dados salvos. Confirme o novo e-mail pelo link enviado para ${email} para concluir a troca.`
      : null,
  };
}

function ensureMemberContacts(cpf: string, phone: string): void {
  if (cpf === '') throw new Error('CPF obrigatório para clientes.');
  if (!isValidCpf(cpf)) throw new Error('CPF inválido.');
  if (phone === '') throw new Error('Telefone obrigatório para clientes.');
  if (!hasPhoneLength(phone)) throw new Error('Telefone inválido.');
}

export async function changeIdentityPassword(
  auth: FirebaseAuthService,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  const current = currentPassword.trim();
  const next = newPassword.trim();
  if (current === '') throw new Error('Informe a senha atual.');
  if (next.length < 6) throw new Error('A nova senha deve ter pelo menos 6 caracteres.');
  if (current === next) throw new Error('A nova senha deve ser diferente da atual.');
  try {
    await auth.updatePassword(current, next);
  } catch (error) {
    throw withIdentityMessage(error, {
      'requires-recent-login': 'Por segurança, faça login novamente antes de alterar a senha.',
    });
  }
}

export async function reauthenticate(auth: FirebaseAuthService, password: string): Promise<void> {
  try {
    await auth.reauthenticateWithPassword(password);
  } catch (error) {
    throw withIdentityMessage(error, {
      'wrong-password': 'Senha incorreta.',
      'invalid-credential': 'Senha incorreta.',
      'user-not-found': 'Senha incorreta.',
    });
  }
}

/** Only a stale sign-in gets a message of its own; every other failure passes unchanged. */
export async function deleteIdentity(auth: FirebaseAuthService): Promise<void> {
  try {
    await auth.deleteAccount();
  } catch (error) {
    if (identityErrorCode(error) === 'requires-recent-login') {
      throw new Error('Por segurança, confirme sua senha novamente antes de excluir a conta.');
    }
    throw error;
  }
}
