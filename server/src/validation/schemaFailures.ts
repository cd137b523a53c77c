import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';

/** The parts of a request a route's schema may declare. */
export type RequestInput = Pick<FastifyRequest, 'body' | 'query' | 'params' | 'headers'>;

/** One problem a schema found: what Fastify reports, and what a TypeBox validator returns. */
export type SchemaProblem = Pick<
  FastifySchemaValidationError,
  'keyword' | 'instancePath' | 'schemaPath' | 'params'
>;

/** The part of a request a schema checked. */
export type RequestPart = SchemaErrorDataVar;

/** What Fastify adds to the error of a request its route's schema refused. */
interface SchemaFailure {
  readonly validation: readonly FastifySchemaValidationError[];
  readonly validationContext: RequestPart;
}

/** What the client calls each part of a request in a message. */
const PART_NOUNS: Readonly<Record<RequestPart, string>> = {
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

function stringParam(problem: SchemaProblem, key: string): string | undefined {
  const value = problem.params[key];
  return typeof value === 'string' ? value : undefined;
}

function fieldProblem(problem: SchemaProblem, part: RequestPart, value: unknown): string {
  // A null reads as a missing value, as clients send null for "not filled in".
  if (problem.keyword === 'required' || value === null) return 'é obrigatório';
  if (problem.keyword === 'type') {
    // Repeated query parameters arrive as a list: ambiguous, so refused.
    if (part === 'querystring' && Array.isArray(value)) return 'deve ser informado uma única vez';
    const expected = EXPECTED_TYPES[stringParam(problem, 'type') ?? ''];
    if (expected) return expected;
  }
  const limit = problem.params.limit;
  if (problem.keyword === 'maxItems' && typeof limit === 'number') {
    return `aceita no máximo ${limit} itens`;
  }
  const allowed = problem.params.allowedValues;
  if (problem.keyword === 'enum' && Array.isArray(allowed)) {
    const names = allowed.map(String);
    return `deve ser ${names.slice(0, -1).join(', ')}${names.length > 1 ? ' ou ' : ''}${names.at(-1)}`;
  }
  return 'é inválido';
}

function messageFor(problem: SchemaProblem, part: RequestPart, input: unknown): string {
  const segments = segmentsOf(problem.instancePath);
  const missing = problem.keyword === 'required' ? problem.params.requiredProperties : undefined;
  if (Array.isArray(missing) && typeof missing[0] === 'string') segments.push(missing[0]);
  if (segments.length === 0) {
    return part === 'body'
      ? 'O corpo da requisição deve ser um objeto JSON.'
      : 'A requisição é inválida.';
  }
  const problemText = fieldProblem(problem, part, valueAt(input, segments));
  return `O ${PART_NOUNS[part]} "${segments.join('.')}" ${problemText}.`;
}

// What a failure without details is taken for: the input as a whole is refused.
const WHOLE_INPUT: SchemaProblem = {
  keyword: 'type',
  instancePath: '',
  schemaPath: '#',
  params: {},
};

/** The schema path of the union branch a problem belongs to ("#/properties/writes/items/anyOf/1"). */
function branchOf(problem: SchemaProblem): string | null {
  return /^(.*\/anyOf\/\d+)/.exec(problem.schemaPath)?.[1] ?? null;
}

const isWithin = (problem: SchemaProblem, branch: string) =>
  problem.schemaPath === branch || problem.schemaPath.startsWith(`${branch}/`);

/**
 * The problem worth naming. A union of records told apart by a literal ("kind", "type")
 * fails in every branch; only the branch whose literal matched says what is wrong. When no
 * literal matched, the problem is the literal itself, named with the values it may take.
 */
function decisiveProblem(problems: readonly SchemaProblem[]): SchemaProblem {
  const literalMisses = problems.filter((problem) => problem.keyword === 'const');
  const missedBranches = literalMisses.map(branchOf).filter((branch) => branch !== null);
  const decisive = problems.find(
    (problem) =>
      problem.keyword !== 'const' &&
      problem.keyword !== 'anyOf' &&
      !missedBranches.some((branch) => isWithin(problem, branch)),
  );
  if (decisive) return decisive;
  const literal = literalMisses[0];
  if (!literal) return problems[0] ?? WHOLE_INPUT;
  const allowedValues = literalMisses
    .filter((miss) => miss.instancePath === literal.instancePath)
    .map((miss) => miss.params.allowedValue);
  return { ...literal, keyword: 'enum', params: { allowedValues } };
}

/**
 * The Portuguese message for input a schema refused. It names the field of the problem that
 * decides from the error's path, so routes declare their input and never write these texts.
 */
export function schemaProblemMessage(
  problems: readonly SchemaProblem[],
  part: RequestPart,
  input: unknown,
): string {
  return messageFor(decisiveProblem(problems), part, input);
}

function isSchemaFailure(error: unknown): error is SchemaFailure {
  if (typeof error !== 'object' || error === null) return false;
  const { validation, validationContext } = error as Partial<SchemaFailure>;
  return (
    Array.isArray(validation) && validation.length > 0 && typeof validationContext === 'string'
  );
}

/** The Portuguese message for a request its route's schema refused (null for any other error). */
export function schemaFailureMessage(error: unknown, request: RequestInput): string | null {
  if (!isSchemaFailure(error)) return null;
  const part = error.validationContext;
  const input = part === 'querystring' ? request.query : request[part as keyof RequestInput];
  return schemaProblemMessage(error.validation, part, input);
}
