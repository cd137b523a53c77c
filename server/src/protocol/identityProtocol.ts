/*
 * Maps each identity route to a body schema and a call on the identity engine. `handle` finds the
 * operation for a route and runs it with the body and the caller's token and address. Operations
 * on a signed-in account take the ID token through `bearerToken`, while the others work from the
 * credentials, email or refresh token in the body. `verify` stands outside the route table and
 * turns an ID token into the `Caller` that access policies judge.
 */
import { IdentityError } from '@common/identityError';
import { IDENTITY_ROUTES, type IdentityRoute } from '@common/protocol/messages';
import type { CallerAddress, IdentityEngine } from '../identity';
import type { Caller } from './accessPolicy';
import { ProtocolError, statusForCode } from './protocolError';
import { operationAt, operationsOf, type ProtocolOperations } from './protocolOperation';
import {
  CredentialsBody,
  EmailBody,
  EmptyBody,
  NewEmailBody,
  NewPasswordBody,
  RefreshBody,
} from './protocolSchemas';

/**
 * A `ProtocolError` passes through unchanged, so the 401 from `bearerToken` keeps its status and
 * code.
 */
function toProtocolError(error: unknown): ProtocolError {
  if (error instanceof ProtocolError) return error;
  if (error instanceof IdentityError) {
    return new ProtocolError(statusForCode(error.code, 'identity'), error.code, error.message);
  }
  // An unexpected error gets a fixed message, so its own text does not reach the client.
  return new ProtocolError(500, 'internal-error', 'Erro interno.');
}

/** Who called an identity operation: the ID token it sent, if any, and from which address. */
export interface IdentityCaller {
  readonly idToken: string | null;
  readonly address?: CallerAddress;
}

/**
 * Checks only that a token is present, treating an empty string like null; judging the token is
 * left to the engine.
 */
function bearerToken({ idToken }: IdentityCaller): string {
  if (!idToken) throw new ProtocolError(401, 'invalid-id-token', 'Sessão ausente.');
  return idToken;
}

/** The identity half of the local server's protocol, over the identity engine. */
export class IdentityProtocol {
  readonly operations: ProtocolOperations<IdentityRoute, IdentityCaller>;

  constructor(private readonly engine: IdentityEngine) {
    const operation = operationsOf<IdentityCaller>(toProtocolError);
    this.operations = {
      [IDENTITY_ROUTES.signUp]: operation(CredentialsBody, ({ email, password }, caller) =>
        engine.signUp(email, password, caller.address),
      ),
      [IDENTITY_ROUTES.signIn]: operation(CredentialsBody, ({ email, password }, caller) =>
        engine.signIn(email, password, caller.address),
      ),
      [IDENTITY_ROUTES.refresh]: operation(RefreshBody, ({ refreshToken }) =>
        engine.refresh(refreshToken),
      ),
      [IDENTITY_ROUTES.sendPasswordReset]: operation(EmailBody, async ({ email }, caller) => {
        // Awaited so that a failure rejects the operation instead of being lost behind the empty
        // answer.
        await engine.sendPasswordReset(email, caller.address);
        return {};
      }),
      [IDENTITY_ROUTES.reauthenticate]: operation(CredentialsBody, ({ email, password }, caller) =>
        engine.reauthenticate(bearerToken(caller), email, password, caller.address),
      ),
      [IDENTITY_ROUTES.updatePassword]: operation(NewPasswordBody, ({ newPassword }, idToken) =>
        engine.updatePassword(bearerToken(idToken), newPassword),
      ),
      [IDENTITY_ROUTES.verifyAndChangeEmail]: operation(
        NewEmailBody,
        async ({ newEmail }, idToken) => {
          await engine.verifyAndChangeEmail(bearerToken(idToken), newEmail);
          return {};
        },
      ),
      [IDENTITY_ROUTES.deleteAccount]: operation(EmptyBody, async (_request, idToken) => {
        await engine.deleteAccount(bearerToken(idToken));
        return {};
      }),
      [IDENTITY_ROUTES.signOut]: operation(RefreshBody, ({ refreshToken }) => {
        // Needs only the refresh token, so a missing or expired ID token does not stop a sign-out
        // here.
        engine.signOut(refreshToken);
        return {};
      }),
      [IDENTITY_ROUTES.lookup]: operation(EmptyBody, (_request, idToken) => {
        // Picks out two fields, so anything else the verified token carries stays on the server.
        const verified = engine.verifyIdToken(bearerToken(idToken));
        return { uid: verified.uid, email: verified.email };
      }),
    };
  }

  /** The caller named by an ID token; throws an identity error when the token is not valid. */
  verify(idToken: string): Caller {
    // Runs outside the operations, so an error from the engine is not converted by
    // `toProtocolError`.
    const verified = this.engine.verifyIdToken(idToken);
    return { uid: verified.uid, email: verified.email };
  }

  /**
   * Being async, it delivers an error thrown during the route lookup as a rejected promise.
   */
  async handle(
    route: string,
    body: unknown,
    idToken: string | null,
    address?: CallerAddress,
  ): Promise<unknown> {
    return operationAt(this.operations, route).call(body, { idToken, address });
  }
}
