import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import { isIdentityError } from '@common/identityError';
import { bearerToken } from '../http/bearerToken';
import type { IdentityEngine, VerifiedToken } from '../identity';
import { unauthorized } from './envelope';

/** Whether an endpoint needs the caller's identity token, may use it, or ignores it. */
export type AuthRequirement = 'none' | 'optional' | 'required';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Read by the backend's caller hook; a route without it ignores any token. */
    auth?: AuthRequirement;
  }
}

export type CallerFor<A extends AuthRequirement> = A extends 'required'
  ? VerifiedToken
  : A extends 'optional'
    ? VerifiedToken | null
    : null;

/** The requirement a route's `config` declares, as a type. */
type AuthOf<Config> = Config extends { auth: infer A extends AuthRequirement } ? A : 'none';

/** The request decoration that carries the verified caller to the handler. */
export const CALLER_DECORATION = 'caller';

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
  const token = bearerToken(authorization);
  if (!token) throw unauthorized(messageFor(null));
  try {
    return identity.verifyIdToken(token) as CallerFor<A>;
  } catch (error) {
    throw unauthorized(messageFor(error));
  }
}

/**
 * Verifies the caller each route's `config.auth` asks for, before its input is validated,
 * and keeps it on the request for `callerOf`.
 */
export function callerHook(identity: IdentityEngine): preValidationAsyncHookHandler {
  return async (request) => {
    const requirement = request.routeOptions.config.auth ?? 'none';
    request.setDecorator(
      CALLER_DECORATION,
      resolveCaller(identity, request.headers.authorization, requirement),
    );
  };
}

/**
 * The verified caller of a backend request, typed by its route's `config.auth`: a
 * `VerifiedToken` where it is required, possibly null where optional.
 */
export function callerOf<R extends FastifyRequest>(
  request: R,
): CallerFor<AuthOf<R['routeOptions']['config']>> {
  return request.getDecorator(CALLER_DECORATION);
}
