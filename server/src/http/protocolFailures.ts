/*
 * Turns whatever a protocol request failed with into one `ProtocolError`, then writes that as the
 * reply's status and error body.
 */
import type { FastifyReply } from 'fastify';

import type { ErrorBody } from '@common/protocol/messages';
import { invalidArgument, ProtocolError } from '../protocol/protocolError';
import { schemaFailureMessage, type RequestInput } from '../validation/schemaFailures';

export function answerFailure(reply: FastifyReply, failure: ProtocolError) {
  const body: ErrorBody = { error: { code: failure.code, message: failure.message } };
  return reply.code(failure.status).send(body);
}

/**
 * Anything can be thrown, even null or a string, so the property is read only from objects and
 * kept only when it is a number.
 */
function statusCodeOf(error: unknown): number | undefined {
  const status =
    typeof error === 'object' && error !== null
      ? (error as { statusCode?: unknown }).statusCode
      : undefined;
  return typeof status === 'number' ? status : undefined;
}

/**
 * What a failed protocol request is answered with: its own `ProtocolError`, the schema's
 * message for a body the route refused, or what Fastify refused (body, type, size).
 */
export function protocolFailureFor(error: unknown, request: RequestInput): ProtocolError {
  if (error instanceof ProtocolError) return error;
  const invalidInput = schemaFailureMessage(error, request);
  if (invalidInput !== null) return invalidArgument(invalidInput);
  const status = statusCodeOf(error);
  // Must precede the general 4xx branch, which also matches 413 and would lose the message about
  // size.
  if (status === 413) {
    return new ProtocolError(413, 'invalid-argument', 'A requisição passa do tamanho máximo.');
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return new ProtocolError(status, 'invalid-argument', 'Requisição inválida.');
  }
  // An error with status 503, or with none, ends here, and its own message is not sent to the
  // client.
  return new ProtocolError(500, 'internal', 'Erro interno.');
}
