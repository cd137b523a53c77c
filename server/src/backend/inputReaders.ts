/*
 * Narrows untyped request input step by step. A body goes through readJsonObject first and the
 * field readers take the object it returns, while query strings go through readQueryParam. Nothing
 * is converted, so the text "5" is refused where a number is expected. Required fields share one
 * check for absence, which runs before the type check.
 */
import { badRequest } from './envelope';

/** Readers for request input: anything malformed is a 400 with a Portuguese message. */
export type JsonObject = { readonly [key: string]: unknown };

export type QueryParams = { readonly [key: string]: string | readonly string[] | undefined };

export function readJsonObject(body: unknown): JsonObject {
  // typeof also answers 'object' for null and for arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('O corpo da requisição deve ser um objeto JSON.');
  }
  return body as JsonObject;
}

function present(object: JsonObject, key: string): unknown {
  const value = object[key];
  // Only undefined and null count as missing; an empty text, 0 and false go on to the type check.
  if (value === undefined || value === null) throw badRequest(`O campo "${key}" é obrigatório.`);
  return value;
}

export function readString(object: JsonObject, key: string): string {
  const value = present(object, key);
  if (typeof value !== 'string') throw badRequest(`O campo "${key}" deve ser um texto.`);
  return value;
}

/** Absent and null read as undefined; any other non-text value is refused. */
export function readOptionalString(object: JsonObject, key: string): string | undefined {
  if (object[key] === undefined || object[key] === null) return undefined;
  return readString(object, key);
}

export function readNumber(object: JsonObject, key: string): number {
  const value = present(object, key);
  // JSON.parse turns 1e999 into Infinity, whose type is still number, hence the extra finite
  // check.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`O campo "${key}" deve ser um número.`);
  }
  return value;
}

export function readBoolean(object: JsonObject, key: string): boolean {
  const value = present(object, key);
  if (typeof value !== 'boolean') {
    throw badRequest(`O campo "${key}" deve ser verdadeiro ou falso.`);
  }
  return value;
}

/** One query parameter; repeated, it is ambiguous and refused. */
export function readQueryParam(query: QueryParams, key: string): string | undefined {
  const value = query[key];
  if (value === undefined || typeof value === 'string') return value;
  throw badRequest(`O parâmetro "${key}" deve ser informado uma única vez.`);
}
