import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import type { LocalServerRoutes } from '../../http/createLocalServer';
import { isLoopbackAddress } from '../../http/loopbackAddress';
import { schemaFailureMessage } from '../../validation/schemaFailures';
import type { SandboxClock } from './sandboxClock';

export const SANDBOX_CLOCK_PATH = '/sandbox/clock';

const DAY_MS = 24 * 60 * 60 * 1000;
// Up to ten years at once: enough for any plan, bounded so dates stay representable.
const MAX_DAYS = 3650;

const AdvanceBody = Type.Object({
  days: Type.Number({ exclusiveMinimum: 0, maximum: MAX_DAYS }),
});

function state(clock: SandboxClock) {
  return { now: clock.now().toISOString(), offsetDays: clock.offset / DAY_MS };
}

/** GET shows the sandbox time; POST {"days": n} moves it forward. This machine only. */
export function createSandboxClockRoutes(clock: SandboxClock): LocalServerRoutes {
  return async (parent) => {
    const app = parent.withTypeProvider<TypeBoxTypeProvider>();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.setErrorHandler((error, request, reply) => {
      const message = schemaFailureMessage(error, request);
      if (message === null) throw error;
      return reply.code(400).send({ error: { code: 'invalid-argument', message } });
    });

    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        return reply
          .code(403)
          .send({
            error: { code: 'permission-denied', message: 'Disponível apenas nesta máquina.' },
          });
      }
    };

    app.get(SANDBOX_CLOCK_PATH, { onRequest: loopbackOnly }, async () => state(clock));
    app.post(
      SANDBOX_CLOCK_PATH,
      { onRequest: loopbackOnly, schema: { body: AdvanceBody } },
      async (request) => {
        clock.advance(request.body.days * DAY_MS);
        return state(clock);
      },
    );
  };
}
