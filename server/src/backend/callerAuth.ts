import { isIdentityError } from '@common/identityError';
import type { IdentityEngine, VerifiedToken } from '../identity';
import { unauthorized } from './envelope';

/** Whether an endpoint needs the caller's identity token, may use it, or ignores it. */
export type AuthRequirement = 'none' | 'optional' | 'required';

export type CallerFor<A extends AuthRequirement> = A extends 'required'
  ? VerifiedToken
  : A extends 'optional'
    ? VerifiedToken | null
    : null;

const BEARER = /^Bearer[ ]+(\S+)[ ]*$/;

function messageFor(error: unknown): string {
  const code = isIdentityError(error) ? error.code : '';
  if (code === 'user-token-expired') return 'Sua sessão expirou. Entre novamente.';
  if (code === 'user-disabled') return 'Esta conta está desativada.';
  return 'Token de acesso inválido. Entre novamente.';
}

/**
 * The caller behind an "Authorization: Bearer <ID token>" header. A header that is present
 * but does not verify is refused, never taken for an anonymous call.
 */
export function resolveCaller<A extends AuthRequirement>(
  identity: IdentityEngine,
  authorization: string | undefined,
  requirement: A,
): CallerFor<A> {
  if (requirement === 'none') return null as CallerFor<A>;
  if (authorization === undefined) {
    if (requirement === 'required') throw unauthorized('Usuário não autenticado.');
    return null as CallerFor<A>;
  }
  const token = BEARER.exec(authorization)?.[1];
  if (!token) throw unauthorized(messageFor(null));
  try {
    return identity.verifyIdToken(token) as CallerFor<A>;
  } catch (error) {
    throw unauthorized(messageFor(error));
  }
}
