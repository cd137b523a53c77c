import {
  TypeBoxValidatorCompiler,
  type FastifyPluginAsyncTypebox,
} from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifySchemaCompiler } from 'fastify';
import { Type, type TSchema } from 'typebox';

import type { DocStore } from '../docstore';
import type { LocalServerRoutes } from '../http/createLocalServer';
import type { IdentityEngine } from '../identity';
import { CALLER_DECORATION, callerHook } from './callerAuth';
import { failureEnvelope, notFound, successEnvelope, type BackendError } from './envelope';
import { requestFailureFor } from './requestFailures';

/** What every endpoint may use. The backend reads and writes the store with admin rights. */
export type BackendDeps = {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  /** Where unexpected failures go; the client only ever sees a generic message. */
  readonly reportError?: (error: unknown) => void;
};

/**
 * A group of endpoints as one Fastify plugin, given the backend's deps as its options. Each
 * route declares its input with TypeBox schemas and its caller with `config.auth`; a handler
 * returns the envelope's "data" (or nothing) and throws `BackendError` to fail.
 */
export type BackendPlugin = FastifyPluginAsyncTypebox<BackendDeps>;

export interface BackendRouteGroup {
  /** The one path segment the group's routes live under, e.g. "/users". */
  readonly prefix: string;
  readonly plugin: BackendPlugin;
}

// Every unknown path under a backend prefix ("/users", "/admin", ...) answers the 404 envelope.
const BACKEND_PREFIX = /^\/[a-z0-9-]+$/;

/** A route declares a body it can do without by wrapping its schema in `Type.Optional`. */
function isOptionalBody(schema: unknown): boolean {
  return Type.IsOptional(schema);
}

// Fastify checks a missing body as null, which no object schema accepts: an optional body
// that is missing passes, and reaches the handler as undefined.
const validatorFor: FastifySchemaCompiler<TSchema> = (route) => {
  const validate = TypeBoxValidatorCompiler(route);
  if (route.httpPart !== 'body' || !isOptionalBody(route.schema)) return validate;
  return (value) =>
    value === null || value === undefined ? { value: undefined } : validate(value);
};

function send(reply: FastifyReply, failure: BackendError) {
  return reply.code(failure.status).send(failureEnvelope(failure));
}

function groupsByPrefix(groups: readonly BackendRouteGroup[]) {
  const byPrefix = new Map<string, BackendPlugin[]>();
  for (const { prefix, plugin } of groups) {
    if (!BACKEND_PREFIX.test(prefix)) throw new Error(`Prefixo de backend inválido: ${prefix}`);
    byPrefix.set(prefix, [...(byPrefix.get(prefix) ?? []), plugin]);
  }
  return byPrefix;
}

/**
 * The backend as one server plugin: every answer in the JSON envelope, failures included
 * (malformed or refused input, bad tokens, unknown paths under the backend's prefixes,
 * crashes), all shaped by its one error handler.
 */
export function createBackendRoutes(
  deps: BackendDeps,
  groups: readonly BackendRouteGroup[],
): LocalServerRoutes {
  const report = deps.reportError ?? ((error) => console.error('Falha no backend local:', error));

  return async (app: FastifyInstance) => {
    app.setValidatorCompiler(validatorFor);
    // The app declares JSON on every call, bodiless ones too (a verification, a resumed
    // checkout): to a route that takes no body, or takes one only optionally, an empty one is
    // no body; to one that needs a body it is still refused as empty.
    const parseJson = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      const schema = request.routeOptions.schema?.body;
      if (text === '' && (!schema || isOptionalBody(schema))) return done(null, undefined);
      parseJson(request, text, done);
    });
    app.decorateRequest(CALLER_DECORATION, null);
    app.addHook('preValidation', callerHook(deps.identity));
    // Handlers return only their data; the envelope around it is added here, for every route.
    app.addHook('onRoute', (route) => {
      const handler = route.handler;
      route.handler = async function (request, reply) {
        return successEnvelope(await handler.call(this, request, reply));
      };
    });

    app.setErrorHandler((error, request, reply) => {
      const { failure, unexpected } = requestFailureFor(error, request);
      if (unexpected) report(error);
      return send(reply, failure);
    });

    for (const [prefix, plugins] of groupsByPrefix(groups)) {
      await app.register(
        async (scope) => {
          scope.setNotFoundHandler((_request, reply) =>
            send(reply, notFound('Endereço não encontrado.')),
          );
          for (const plugin of plugins) await scope.register(plugin, deps);
        },
        { prefix },
      );
    }
  };
}
