import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  bodyOrEmpty,
  type ProtocolOperation,
  type ProtocolOperations,
} from '../protocol/protocolOperation';
import { bearerToken } from './bearerToken';
import { answerFailure, protocolFailureFor } from './protocolFailures';

/**
 * One group of protocol operations (identity, documents) as a Fastify plugin: a POST route
 * per operation, its body declared by the operation's schema, and one error handler that
 * answers every failure in the protocol's error body.
 */
export function protocolRoutes<Route extends string, Context>(
  operations: ProtocolOperations<Route, Context>,
  /** The operation's context from the request and its ID token; it may refuse the token. */
  contextFor: (idToken: string | null, request: FastifyRequest) => Context,
) {
  return async (app: FastifyInstance) => {
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.setErrorHandler((error, request, reply) =>
      answerFailure(reply, protocolFailureFor(error, request)),
    );

    // The caller is settled before the body is validated: a refused token wins over a bad body.
    const contexts = new WeakMap<FastifyRequest, { readonly context: Context }>();
    app.addHook('preValidation', async (request) => {
      contexts.set(request, {
        context: contextFor(bearerToken(request.headers.authorization), request),
      });
      request.body = bodyOrEmpty(request.body);
    });

    for (const [route, operation] of Object.entries<ProtocolOperation<Context>>(operations)) {
      app.post(route, { schema: { body: operation.bodySchema } }, async (request) => {
        const caller = contexts.get(request);
        if (!caller) throw new Error(`Requisição sem contexto em ${route}.`);
        return operation.callChecked(request.body, caller.context);
      });
    }
  };
}
