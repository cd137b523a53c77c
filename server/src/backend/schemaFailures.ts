import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

/** The parts of a request a route's schema may declare. */
export type RequestInput = Pick<FastifyRequest, 'body' | 'query' | 'params' | 'headers'>;

/** What Fastify adds to the error of a request its route's schema refused. */
interface SchemaFailure {
  readonly validation: readonly FastifySchemaValidationError[];
  readonly validationContext: SchemaErrorDataVar;
}

/** What the client calls each part of a request in a message. */
const PART_NOUNS: Readonly<Record<SchemaErrorDataVar, string>> = {
  body: 'campo',
  querystring: 'parâmetro',
  params: 'parâmetro',
  headers: 'cabeçalho',
};

const EXPECTED_TYPES: Readonly<Record<string, string>> = {
  string: 'deve ser um texto',
  number: 'deve ser um número',
  integer: 'deve ser um número inteiro',
  boolean: 'deve ser verdadeiro ou falso',
  array: 'deve ser uma lista',
  object: 'deve ser um objeto',
};

const unescapeSegment = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~');

/** The JSON pointer of a schema error ("/address/street") as segments. */
function segmentsOf(pointer: string): string[] {
  return pointer === '' ? [] : pointer.slice(1).split('/').map(unescapeSegment);
}

function valueAt(input: unknown, segments: readonly string[]): unknown {
  let value = input;
  for (const segment of segments) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Readonly<Record<string, unknown>>)[segment];
  }
  return value;
}

function stringParam(error: FastifySchemaValidationError, key: string): string | undefined {
  const value = error.params[key];
  return typeof value === 'string' ? value : undefined;
}

function fieldProblem(
  error: FastifySchemaValidationError,
  part: SchemaErrorDataVar,
  value: unknown,
): string {
  // A null reads as a missing value, as clients send null for "not filled in".
  if (error.keyword === 'required' || value === null) return 'é obrigatório';
  if (error.keyword === 'type') {
    // Repeated query parameters arrive as a list: ambiguous, so refused.
    if (part === 'querystring' && Array.isArray(value)) return 'deve ser informado uma única vez';
    const expected = EXPECTED_TYPES[stringParam(error, 'type') ?? ''];
    if (expected) return expected;
  }
  const allowed = error.params.allowedValues;
  if (error.keyword === 'enum' && Array.isArray(allowed)) {
    const names = allowed.map(String);
    return `deve ser ${names.slice(0, -1).join(', ')}${names.length > 1 ? ' ou ' : ''}${names.at(-1)}`;
  }
  return 'é inválido';
}

function messageFor(
  error: FastifySchemaValidationError,
  part: SchemaErrorDataVar,
  input: unknown,
): string {
  const segments = segmentsOf(error.instancePath);
  const missing = error.keyword === 'required' ? error.params.requiredProperties : undefined;
  if (Array.isArray(missing) && typeof missing[0] === 'string') segments.push(missing[0]);
  if (segments.length === 0) {
    return part === 'body'
      ? 'O corpo da requisição deve ser um objeto JSON.'
      : 'A requisição é inválida.';
  }
  const problem = fieldProblem(error, part, valueAt(input, segments));
  return `O ${PART_NOUNS[part]} "${segments.join('.')}" ${problem}.`;
}

function isSchemaFailure(error: unknown): error is SchemaFailure {
  if (typeof error !== 'object' || error === null) return false;
  const { validation, validationContext } = error as Partial<SchemaFailure>;
  return (
    Array.isArray(validation) && validation.length > 0 && typeof validationContext === 'string'
  );
}

/**
 * The Portuguese message for a request its route's schema refused (null for any other
 * error). It names the first problem's field from the error's path, so routes declare their
 * input and never write these texts themselves.
 */
export function schemaFailureMessage(error: unknown, request: RequestInput): string | null {
  if (!isSchemaFailure(error)) return null;
  const part = error.validationContext;
  const input = part === 'querystring' ? request.query : request[part as keyof RequestInput];
  return messageFor(error.validation[0]!, part, input);
}
