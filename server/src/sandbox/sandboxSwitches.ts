import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackAddress } from '../http/loopbackAddress';
import { schemaFailureMessage } from '../validation/schemaFailures';

/** A refusal in the sandbox switches' own format. */
export function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ error: { code, message } });
}

/**
 * A scope for sandbox switches (outages, the clock): TypeBox-validated input, a schema failure
 * answered as "invalid-argument".
 */
export function sandboxSwitchScope(parent: FastifyInstance) {
  const app = parent.withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(TypeBoxValidatorCompiler);
  app.setErrorHandler((error, request, reply) => {
    const message = schemaFailureMessage(error, request);
    if (message === null) throw error;
    return refuse(reply, 400, 'invalid-argument', message);
  });
  return app;
}

/** The switches are for tests and demos on this machine only. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    return refuse(reply, 403, 'permission-denied', 'Disponível apenas nesta máquina.');
  }
}
