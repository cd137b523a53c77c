import { isIdentityError } from '@common/identityError';
import type { IdentityEngine, OutboxEntry, OutboxKind } from '../identity';

/** The "mode" of an action link, as the identity service writes it. */
export type ActionMode = 'resetPassword' | 'verifyAndChangeEmail';

const KIND_BY_MODE: Readonly<Record<ActionMode, OutboxKind>> = {
  resetPassword: 'passwordReset',
  verifyAndChangeEmail: 'emailChange',
};

export function readActionMode(value: unknown): ActionMode | null {
  return value === 'resetPassword' || value === 'verifyAndChangeEmail' ? value : null;
}

function codeOf(link: string): string | null {
  try {
    return new URL(link, 'http://local.invalid').searchParams.get('oobCode');
  } catch {
    return null;
  }
}

/**
 * The unused outbox message a link belongs to, when it is of the mode the link claims.
 * Checking the kind keeps a reset form from applying an e-mail change, and the reverse.
 */
export function findPendingAction(
  identity: IdentityEngine,
  mode: ActionMode,
  code: string,
): OutboxEntry | null {
  if (code.length === 0) return null;
  const entry = identity.outbox().find((candidate) => codeOf(candidate.link) === code);
  if (!entry || entry.used || entry.kind !== KIND_BY_MODE[mode]) return null;
  return entry;
}

export const MIN_PASSWORD_LENGTH = 6;
export const WEAK_PASSWORD_MESSAGE = 'A senha deve ter pelo menos 6 caracteres.';
export const INVALID_LINK_MESSAGE = 'Este link é inválido ou já foi usado.';

const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-action-code': INVALID_LINK_MESSAGE,
  'expired-action-code': 'Este link expirou. Peça um novo pelo aplicativo.',
  'weak-password': WEAK_PASSWORD_MESSAGE,
  'missing-password': 'Informe a nova senha.',
  'user-disabled': 'Esta conta está desativada.',
  'user-not-found': 'A conta deste link não existe mais.',
  'email-already-in-use': 'Este e-mail já está em uso por outra conta.',
};

export function actionFailureMessage(error: unknown): string {
  const known = isIdentityError(error) ? MESSAGES[error.code] : undefined;
  return known ?? 'Não foi possível concluir a ação. Tente novamente.';
}
