import { isIdentityError } from '@common/identityError';
import type { IdentityEngine, LinkStatus, OutboxKind, OutboxMessage } from '../identity';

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
 * The outbox message a link belongs to, when it is of the mode the link claims, whatever its
 * status. Checking the kind keeps a reset form from applying an e-mail change, and the reverse.
 */
export function findActionLink(
  identity: IdentityEngine,
  mode: ActionMode,
  code: string,
): OutboxMessage | null {
  if (code.length === 0) return null;
  const entry = identity.outbox().find((candidate) => codeOf(candidate.link) === code);
  return entry && entry.kind === KIND_BY_MODE[mode] ? entry : null;
}

export const INVALID_LINK_MESSAGE = 'Este link é inválido ou já foi usado.';
const EXPIRED_LINK_MESSAGE = 'Este link expirou. Peça um novo pelo aplicativo.';

/** Why a link that exists can no longer be followed: a title and a message for its page. */
export const UNUSABLE_LINK: Readonly<
  Record<Exclude<LinkStatus, 'usable'>, { title: string; message: string }>
> = {
  used: { title: 'Link já usado', message: 'Este link já foi usado. Peça um novo, se precisar.' },
  replaced: {
    title: 'Link substituído',
    message: 'Um link mais novo foi enviado para esta conta. Use o último link recebido.',
  },
  expired: { title: 'Link expirado', message: EXPIRED_LINK_MESSAGE },
};

/** Passwords the sign-in screen, which trims what is typed, can match. */
const MIN_PASSWORD_LENGTH = 6;
export const WEAK_PASSWORD_MESSAGE = 'A senha deve ter pelo menos 6 caracteres.';
const PADDED_PASSWORD_MESSAGE = 'A senha não pode começar nem terminar com espaços.';

/** Why a new password cannot be used, or null when it can. */
export function newPasswordProblem(password: string): string | null {
  if (password !== password.trim()) return PADDED_PASSWORD_MESSAGE;
  // Counted in characters, as the identity service counts them.
  if (Array.from(password).length < MIN_PASSWORD_LENGTH) return WEAK_PASSWORD_MESSAGE;
  return null;
}

const MESSAGES: Readonly<Record<string, string>> = {
  'invalid-action-code': INVALID_LINK_MESSAGE,
  'expired-action-code': EXPIRED_LINK_MESSAGE,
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
