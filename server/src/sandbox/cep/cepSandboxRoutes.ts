import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import type { LocalServerRoutes } from '../../http/createLocalServer';
import { LOOPBACK_HOSTS, type ServerHosts } from '../../http/serverHosts';
import { loopbackOnly, sandboxSwitchScope } from '../sandboxSwitches';
import { CEP_SERVICES, findSandboxAddress } from './cepFixture';
import { CepOutageSwitch, OUTAGE_MODES } from './cepOutageSwitch';
import {
  CEP_SERVICE_FORMATS,
  type CepServiceFormat,
  type SandboxAnswer,
} from './cepServiceFormats';

export const CEP_SANDBOX_PREFIX = '/sandbox/cep';
export const CEP_OUTAGE_PATH = `${CEP_SANDBOX_PREFIX}/outage`;

const EIGHT_DIGITS = /^\d{8}$/;

// Any text: a CEP that is not eight digits is answered in each service's own format.
const LookupParams = Type.Object({ cep: Type.String() });

const OutageBody = Type.Object({
  service: Type.Enum(CEP_SERVICES),
  mode: Type.Enum(OUTAGE_MODES),
});

function sendAnswer(reply: FastifyReply, answer: SandboxAnswer) {
  reply.code(answer.status).header('Cache-Control', 'no-store');
  if (answer.html !== undefined) {
    return reply.type('text/html; charset=utf-8').send(answer.html);
  }
  return reply.send(answer.json);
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
export function createCepSandboxRoutes(
  outages = new CepOutageSwitch(),
  hosts: ServerHosts = LOOPBACK_HOSTS,
): LocalServerRoutes {
  return async (parent) => {
    const app = sandboxSwitchScope(parent);
    const onRequest = loopbackOnly(hosts);

    app.addHook('preClose', (done) => {
      outages.close();
      done();
    });

    for (const format of CEP_SERVICE_FORMATS) {
      app.get(
        `${CEP_SANDBOX_PREFIX}${format.route}`,
        { schema: { params: LookupParams } },
        async (request, reply) =>
          sendAnswer(reply, await answerLookup(format, outages, request.params.cep, reply)),
      );
    }

    app.get(CEP_OUTAGE_PATH, { onRequest }, async () => outages.state);

    app.post(CEP_OUTAGE_PATH, { onRequest, schema: { body: OutageBody } }, async (request) => {
      const { service, mode } = request.body;
      outages.set(service, mode);
      return outages.state;
    });
  };
}
