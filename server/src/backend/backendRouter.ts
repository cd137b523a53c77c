/*
 * Turns backend modules into one Fastify plugin. Modules run first against a recording router,
 * which only collects route definitions; these are then grouped by first path segment, and each
 * group is registered under its prefix. On a request, the caller is resolved from the
 * Authorization header, the handler runs, and its result is wrapped in a success envelope.
 * Anything thrown on the way reaches the plugin's error handler, which turns it into a failure
 * envelope.
 */
import type { FastifyInstance, FastifyReply, HTTPMethods } from 'fastify';

import type { DocStore } from '../docstore';
import type { LocalServerRoutes } from '../http/createLocalServer';
import type { IdentityEngine } from '../identity';
import { resolveCaller, type AuthRequirement, type CallerFor } from './callerAuth';
import { failureEnvelope, notFound, successEnvelope, type BackendError } from './envelope';
import type { QueryParams } from './inputReaders';
import { requestFailureFor } from './requestFailures';

/** What every endpoint may use. The backend reads and writes the store with admin rights. */
export interface BackendDeps {
  readonly store: DocStore;
  readonly identity: IdentityEngine;
  /** Where unexpected failures go; the client only ever sees a generic message. */
  readonly reportError?: (error: unknown) => void;
}

/**
 * The type of `caller` follows the route's auth requirement, so a handler sees the caller shape
 * that its own options asked for.
 */
export interface BackendRequest<A extends AuthRequirement> {
  readonly params: Readonly<Record<string, string>>;
  readonly query: QueryParams;
  readonly body: unknown;
  readonly caller: CallerFor<A>;
}

/** Returns the envelope's "data" (or nothing); throws `BackendError` to fail. */
export type BackendHandler<A extends AuthRequirement> = (request: BackendRequest<A>) => unknown;

export interface BackendRouteOptions<A extends AuthRequirement> {
  readonly auth: A;
}

/**
 * The short form takes no options and means auth 'none'; a route that needs a caller must pass
 * options.
 */
export interface RouteAdder {
  (path: string, handler: BackendHandler<'none'>): void;
  <A extends AuthRequirement>(
    path: string,
    options: BackendRouteOptions<A>,
    handler: BackendHandler<A>,
  ): void;
}

export interface BackendRouter {
  readonly get: RouteAdder;
  readonly post: RouteAdder;
  readonly put: RouteAdder;
  readonly patch: RouteAdder;
  readonly delete: RouteAdder;
}

/** A group of endpoints; it adds its routes to the router it is given. */
export type BackendModule = (routes: BackendRouter, deps: BackendDeps) => void;

/**
 * The requirement is stored beside its handler because the handler's own type parameter is widened
 * here; the pair must stay together for the caller to match.
 */
interface RouteDefinition {
  readonly method: HTTPMethods;
  readonly path: string;
  readonly auth: AuthRequirement;
  readonly handler: BackendHandler<AuthRequirement>;
}

// The first segment of every backend path ("/users", "/admin", ...) is the scope of its 404s.
const BACKEND_PATH = /^(\/[a-z0-9-]+)(\/.*)?$/;

function send(reply: FastifyReply, failure: BackendError) {
  return reply.code(failure.status).send(failureEnvelope(failure));
}

function collectRoutes(modules: readonly BackendModule[], deps: BackendDeps): RouteDefinition[] {
  const definitions: RouteDefinition[] = [];
  const adder =
    (method: HTTPMethods): RouteAdder =>
    (path: string, ...rest: unknown[]) => {
      // Checked while modules register, so a path such as "users" or "/Users" throws before any
      // route is served.
      if (!BACKEND_PATH.test(path)) throw new Error(`Caminho de backend inválido: ${path}`);
      // The argument count tells the two overloads apart: one argument after the path is the
      // handler alone.
      const [options, handler] =
        rest.length === 1
          ? [{ auth: 'none' as const }, rest[0] as BackendHandler<AuthRequirement>]
          : [
              rest[0] as BackendRouteOptions<AuthRequirement>,
              rest[1] as BackendHandler<AuthRequirement>,
            ];
      definitions.push({ method, path, auth: options.auth, handler });
    };
  const router: BackendRouter = {
    get: adder('GET'),
    post: adder('POST'),
    put: adder('PUT'),
    patch: adder('PATCH'),
    delete: adder('DELETE'),
  };
  for (const module of modules) module(router, deps);
  return definitions;
}

/**
 * Modules that share a first segment land in one group, so each prefix is registered once and gets
 * a single not-found handler.
 */
function groupByScope(definitions: readonly RouteDefinition[]) {
  const scopes = new Map<string, { route: RouteDefinition; url: string }[]>();
  for (const route of definitions) {
    // "/users/:id" gives prefix "/users" and url "/:id"; "/users" alone has no rest, so its url
    // becomes "/".
    const [, prefix = '', rest] = BACKEND_PATH.exec(route.path) ?? [];
    const group = scopes.get(prefix) ?? [];
    group.push({ route, url: rest ?? '/' });
    scopes.set(prefix, group);
  }
  return scopes;
}

/**
 * The backend as one server plugin: every answer in the JSON envelope, failures included
 * (malformed bodies, bad tokens, unknown paths under the backend's prefixes, crashes).
 */
export function createBackendRoutes(
  deps: BackendDeps,
  modules: readonly BackendModule[],
): LocalServerRoutes {
  // Collected once, when the plugin is created and not when Fastify loads it.
  const definitions = collectRoutes(modules, deps);
  const report = deps.reportError ?? ((error) => console.error('Falha no backend local:', error));

  return async (app: FastifyInstance) => {
    app.setErrorHandler((error, _request, reply) => {
      const { failure, unexpected } = requestFailureFor(error);
      if (unexpected) report(error);
      return send(reply, failure);
    });

    for (const [prefix, routes] of groupByScope(definitions)) {
      await app.register(
        async (scope) => {
          // Set inside the scope, so it covers only this prefix and leaves other unknown paths to
          // the rest of the server.
          scope.setNotFoundHandler((_request, reply) =>
            send(reply, notFound('Endereço não encontrado.')),
          );
          for (const { route, url } of routes) {
            scope.route({
              method: route.method,
              url,
              handler: async (request) => {
                // Runs before the handler, so a refused token means the handler is not called.
                // Fastify has parsed the body by then, so a malformed body fails first.
                const caller = resolveCaller(
                  deps.identity,
                  request.headers.authorization,
                  route.auth,
                );
                // The await accepts plain values and promises alike, and brings a rejected promise
                // to the error handler.
                const data = await route.handler({
                  params: request.params as Record<string, string>,
                  query: request.query as QueryParams,
                  body: request.body,
                  caller,
                });
                return successEnvelope(data);
              },
            });
          }
        },
        { prefix },
      );
    }
  };
}
