import { TypeBoxValidatorCompiler, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { LOOPBACK_HOSTS, thisMachineRefusal, type ServerHosts } from '../http/serverHosts';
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

/**
 * The switches are for tests and demos on this machine only, reached by the server's own name:
 * a page on a domain that resolves here must not flip them.
 */
export function loopbackOnly(hosts: ServerHosts = LOOPBACK_HOSTS) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const refusal = thisMachineRefusal(request, hosts);
    if (refusal === 'elsewhere') {
      return refuse(reply, 403, 'permission-denied', 'Disponível apenas nesta máquina.');
    }
    if (refusal === 'foreign-host') {
      return refuse(
        reply,
        421,
        'permission-denied',
        'Endereço não reconhecido: use o endereço do próprio servidor local, como localhost ou 127.0.0.1.',
      );
    }
  };
}
