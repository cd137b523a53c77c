import { BackendError, INTERNAL_ERROR_MESSAGE, badRequest } from './envelope';
import { schemaFailureMessage, type RequestInput } from '../validation/schemaFailures';

// Fastify's own request errors, answered in the client's language.
const FRAMEWORK_FAILURES: Readonly<Record<string, BackendError>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: new BackendError(413, 'O corpo da requisição é grande demais.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new BackendError(
    415,
    'Tipo de conteúdo não suportado. Envie os dados em JSON.',
  ),
  FST_ERR_CTP_INVALID_JSON_BODY: new BackendError(
    400,
    'O corpo da requisição não é um JSON válido.',
  ),
  FST_ERR_CTP_EMPTY_JSON_BODY: new BackendError(400, 'O corpo da requisição está vazio.'),
};

function fieldOf(error: unknown, key: 'code' | 'statusCode'): unknown {
  return typeof error === 'object' && error !== null
    ? (error as Readonly<Record<string, unknown>>)[key]
    : undefined;
}

/**
 * The failure to answer for anything a request raised. Only `BackendError`s, schema failures
 * and the framework's client errors keep their message; the rest is a generic 500, reported
 * apart.
 */
export function requestFailureFor(
  error: unknown,
  request: RequestInput,
): { failure: BackendError; unexpected: boolean } {
  if (error instanceof BackendError) return { failure: error, unexpected: false };
  const invalidInput = schemaFailureMessage(error, request);
  if (invalidInput !== null) return { failure: badRequest(invalidInput), unexpected: false };
  const code = fieldOf(error, 'code');
  const known = typeof code === 'string' ? FRAMEWORK_FAILURES[code] : undefined;
  if (known) return { failure: known, unexpected: false };
  const status = fieldOf(error, 'statusCode');
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { failure: new BackendError(status, 'Requisição inválida.'), unexpected: false };
  }
  return { failure: new BackendError(500, INTERNAL_ERROR_MESSAGE), unexpected: true };
}
