import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import type { LocalPlatformCore } from '../protocol/localPlatformCore';
import { ProtocolError } from '../protocol/protocolError';
import type { WebApp } from '../web/webApp';
import { limitConnectionsPerAddress } from './connectionLimit';
import { listenSocketRoute } from './listenSocket';
import { answerFailure, protocolFailureFor } from './protocolFailures';
import { protocolRoutes } from './protocolRoutes';
import { listenedOrigin } from './serverHosts';
import { DEFAULT_SERVER_LIMITS, type ServerLimits } from './serverLimits';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin links to this server are built on; never the Host a caller sent. */
    publicOrigin(): string;
  }
}

// Pages of the app served by another local port (the Expo dev server) may call in.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * A group of routes mounted beside the protocol (backend endpoints, pages,
 * static files). Each group is registered as its own Fastify plugin, so it may
 * set its own error and not-found handlers without touching the others.
 */
export type LocalServerRoutes = (app: FastifyInstance) => Promise<void>;

export interface LocalServerOptions {
  readonly routes?: readonly LocalServerRoutes[];
  /** The app's web build, served for every GET that no route answers. */
  readonly webApp?: WebApp;
  /** What one client may take; each limit left out keeps its default. */
  readonly limits?: Partial<ServerLimits>;
  /** The origin of links to this server (checkout pages, messages); by default where it listens. */
  readonly publicOrigin?: string;
}

// Only a server injected into, never listening, has no address of its own.
const UNLISTENED_ORIGIN = 'http://127.0.0.1';

/** Requests larger than this are refused with 413 before they are parsed. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * The identity and documents protocol over HTTP, with live queries on one
 * WebSocket per client. Failures are answered as JSON, never as a stack trace.
 */
export async function createLocalServer(
  core: LocalPlatformCore,
  options: LocalServerOptions = {},
): Promise<FastifyInstance> {
  const limits: ServerLimits = { ...DEFAULT_SERVER_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for connections past the header and request time-outs.
      connectionsCheckingInterval: Math.min(limits.headersTimeoutMs, 30_000) / 2,
    },
  });
  limitConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);
  app.decorate('publicOrigin', () => {
    if (options.publicOrigin !== undefined) return options.publicOrigin;
    const address = app.server.address();
    return address !== null && typeof address === 'object'
      ? listenedOrigin(address)
      : UNLISTENED_ORIGIN;
  });
  await app.register(websocket, { options: { maxPayload: MAX_BODY_BYTES } });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.setErrorHandler((error, request, reply) =>
    answerFailure(reply, protocolFailureFor(error, request)),
  );

  app.setNotFoundHandler(async (request, reply) => {
    if (options.webApp && (await options.webApp.serve(request, reply))) return reply;
    return answerFailure(reply, new ProtocolError(404, 'not-found', 'Endereço não encontrado.'));
  });

  await app.register(
    protocolRoutes(core.identity.operations, (idToken, request) => ({
      idToken,
      address: request.ip,
    })),
  );
  await app.register(
    protocolRoutes(core.documents.operations, (idToken) => core.callerFor(idToken)),
  );
  await app.register(listenSocketRoute(core, limits));

  for (const routes of options.routes ?? []) await app.register(routes);

  return app;
}
