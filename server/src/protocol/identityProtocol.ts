import { IdentityError } from '@common/identityError';
import { IDENTITY_ROUTES } from '@common/protocol/messages';
import type { IdentityEngine } from '../identity';
import type { Caller } from './accessPolicy';
import { ProtocolError, statusForCode } from './protocolError';
import { readBody, readString } from './requestReaders';

function toProtocolError(error: unknown): ProtocolError {
  if (error instanceof ProtocolError) return error;
  if (error instanceof IdentityError) {
    return new ProtocolError(statusForCode(error.code, 'identity'), error.code, error.message);
  }
  return new ProtocolError(500, 'internal-error', 'Erro interno.');
}

function bearerToken(idToken: string | null): string {
  if (!idToken) throw new ProtocolError(401, 'invalid-id-token', 'Sessão ausente.');
  return idToken;
}

/** The identity half of the local server's protocol, over the identity engine. */
export class IdentityProtocol {
  constructor(private readonly engine: IdentityEngine) {}

  /** The caller named by an ID token; throws an identity error when the token is not valid. */
  verify(idToken: string): Caller {
    const verified = this.engine.verifyIdToken(idToken);
    return { uid: verified.uid, email: verified.email };
  }

  async handle(route: string, body: unknown, idToken: string | null): Promise<unknown> {
    try {
      return await this.dispatch(route, readBody(body ?? {}), idToken);
    } catch (error) {
      throw toProtocolError(error);
    }
  }

  private async dispatch(
    route: string,
    body: ReturnType<typeof readBody>,
    idToken: string | null,
  ): Promise<unknown> {
    const engine = this.engine;
    switch (route) {
      case IDENTITY_ROUTES.signUp:
        return engine.signUp(readString(body, 'email'), readString(body, 'password'));
      case IDENTITY_ROUTES.signIn:
        return engine.signIn(readString(body, 'email'), readString(body, 'password'));
      case IDENTITY_ROUTES.refresh:
        return engine.refresh(readString(body, 'refreshToken'));
      case IDENTITY_ROUTES.sendPasswordReset:
        await engine.sendPasswordReset(readString(body, 'email'));
        return {};
      case IDENTITY_ROUTES.reauthenticate:
        return engine.reauthenticate(
          bearerToken(idToken),
          readString(body, 'email'),
          readString(body, 'password'),
        );
      case IDENTITY_ROUTES.updatePassword:
        return engine.updatePassword(bearerToken(idToken), readString(body, 'newPassword'));
      case IDENTITY_ROUTES.verifyAndChangeEmail:
        await engine.verifyAndChangeEmail(bearerToken(idToken), readString(body, 'newEmail'));
        return {};
      case IDENTITY_ROUTES.deleteAccount:
        await engine.deleteAccount(bearerToken(idToken));
        return {};
      case IDENTITY_ROUTES.lookup: {
        const verified = engine.verifyIdToken(bearerToken(idToken));
        return { uid: verified.uid, email: verified.email };
      }
      default:
        throw new ProtocolError(404, 'not-found', 'Operação desconhecida.');
    }
  }
}
