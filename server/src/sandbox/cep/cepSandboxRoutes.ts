import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LocalServerRoutes } from '../../http/createLocalServer';
import { findSandboxAddress } from './cepFixture';
import { CepOutageSwitch, isCepServiceName, isOutageMode } from './cepOutageSwitch';
import {
  CEP_SERVICE_FORMATS,
  type CepServiceFormat,
  type SandboxAnswer,
} from './cepServiceFormats';

export const CEP_SANDBOX_PREFIX = '/sandbox/cep';
export const CEP_OUTAGE_PATH = `${CEP_SANDBOX_PREFIX}/outage`;

const EIGHT_DIGITS = /^\d{8}$/;

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

function sendAnswer(reply: FastifyReply, answer: SandboxAnswer) {
  reply.code(answer.status).header('Cache-Control', 'no-store');
  if (answer.html !== undefined) {
    return reply.type('text/html; charset=utf-8').send(answer.html);
  }
  return reply.send(answer.json);
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/** Aborts when the client goes away before its answer was sent. */
function abandonment(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => controller.abort());
  return controller.signal;
}

async function answerLookup(
  format: CepServiceFormat,
  outages: CepOutageSwitch,
  cep: string,
  reply: FastifyReply,
): Promise<SandboxAnswer> {
  if (outages.modeOf(format.name) === 'hang') {
    await outages.whileHanging(format.name, abandonment(reply));
  }
  // Still hanging here means the client left or the server is closing: nobody reads it.
  if (outages.modeOf(format.name) !== 'ok') return format.failing();
  if (!EIGHT_DIGITS.test(cep)) return format.malformed(cep);
  const address = findSandboxAddress(format.name, cep);
  return address ? format.found(address) : format.notFound();
}

/**
 * Stand-ins for ViaCEP, BrasilAPI and OpenCEP under "/sandbox/cep/{service}",
 * in each one's own answer format over a small fixture, plus a switch that
 * makes any of them fail with 500 or never answer ("/sandbox/cep/outage").
 */
export function createCepSandboxRoutes(outages = new CepOutageSwitch()): LocalServerRoutes {
  return async (app) => {
    app.addHook('preClose', (done) => {
      outages.close();
      done();
    });

    for (const format of CEP_SERVICE_FORMATS) {
      app.get(`${CEP_SANDBOX_PREFIX}${format.route}`, async (request, reply) => {
        const { cep } = request.params as { cep: string };
        return sendAnswer(reply, await answerLookup(format, outages, cep, reply));
      });
    }

    // The switch is for tests on this machine only.
    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request.socket.remoteAddress)) {
        return refuse(reply, 403, 'permission-denied', 'Disponível apenas nesta máquina.');
      }
    };

    app.get(CEP_OUTAGE_PATH, { onRequest: loopbackOnly }, async () => outages.state);

    app.post(CEP_OUTAGE_PATH, { onRequest: loopbackOnly }, async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        return refuse(
          reply,
          400,
          'invalid-argument',
          'O corpo da requisição deve ser um objeto JSON.',
        );
      }
      const { service, mode } = body as Record<string, unknown>;
      if (!isCepServiceName(service)) {
        return refuse(
          reply,
          400,
          'invalid-argument',
          'O campo "service" deve ser viacep, brasilapi ou opencep.',
        );
      }
      if (!isOutageMode(mode)) {
        return refuse(reply, 400, 'invalid-argument', 'O campo "mode" deve ser ok, error ou hang.');
      }
      outages.set(service, mode);
      return outages.state;
    });
  };
}
