import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { DOCUMENT_ROUTES, IDENTITY_ROUTES, LISTEN_PATH } from '@common/protocol/messages';
import type { LocalPlatformCore } from '../protocol/localPlatformCore';
import { ProtocolError } from '../protocol/protocolError';
import type { WebApp } from '../web/webApp';

// Pages of the app served by another local port (the Expo dev server) may call in.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token || null;
}

function answerFailure(reply: FastifyReply, failure: ProtocolError) {
  return reply
    .code(failure.status)
    .send({ error: { code: failure.code, message: failure.message } });
}

/** What a request that Fastify itself refused (body, type, size) is answered with. */
function requestFailure(status: number | undefined): ProtocolError {
  if (status === 413) {
    return new ProtocolError(413, 'invalid-argument', 'A requisição passa do tamanho máximo.');
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return new ProtocolError(status, 'invalid-argument', 'Requisição inválida.');
  }
  return new ProtocolError(500, 'internal', 'Erro interno.');
}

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
}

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
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES });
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

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) =>
    answerFailure(reply, requestFailure(error.statusCode)),
  );

  app.setNotFoundHandler(async (request, reply) => {
    if (options.webApp && (await options.webApp.serve(request, reply))) return reply;
    return answerFailure(reply, new ProtocolError(404, 'not-found', 'Endereço não encontrado.'));
  });

  for (const route of [...Object.values(IDENTITY_ROUTES), ...Object.values(DOCUMENT_ROUTES)]) {
    app.post(route, async (request, reply) => {
      try {
        return await core.call(route, request.body ?? {}, bearerToken(request));
      } catch (error) {
        const failure =
          error instanceof ProtocolError
            ? error
            : new ProtocolError(500, 'internal', 'Erro interno.');
        return answerFailure(reply, failure);
      }
    });
  }

  app.get(LISTEN_PATH, { websocket: true }, (socket) => {
    const session = core.openListenSession((message) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    });
    socket.on('message', (raw: Buffer) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString('utf8'));
      } catch {
        return;
      }
      session.receive(message);
    });
    socket.on('close', () => session.close());
  });

  for (const routes of options.routes ?? []) await app.register(routes);

  return app;
}
