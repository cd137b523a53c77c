/*
 * Narrows an untyped request body one field at a time. readBody comes first and yields the Body
 * the other readers index; each checks a single key and either returns the value with its type or
 * throws the 400 error built by malformed. A missing key reads as undefined and so fails like a
 * value of the wrong type.
 */
import { ProtocolError } from './protocolError';

/** Readers for request bodies: a malformed request is answered 400, never a crash. */
export type Body = { readonly [key: string]: unknown };

export function malformed(message: string, code = 'invalid-argument'): ProtocolError {
  return new ProtocolError(400, code, message);
}

export function readBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw malformed('O corpo da requisição deve ser um objeto JSON.');
  }
  return value as Body;
}

export function readString(body: Body, key: string, code?: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw malformed(`Campo "${key}" deve ser texto.`, code);
  return value;
}

export function readNonEmptyString(body: Body, key: string): string {
  const value = readString(body, key);
  // Spaces count as characters here, so " " passes; 1500 is the longest accepted.
  if (value.length === 0 || value.length > 1500) {
    throw malformed(`Campo "${key}" inválido.`);
  }
  return value;
}

export function readBoolean(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw malformed(`Campo "${key}" deve ser booleano.`);
  return value;
}

export function readArray(body: Body, key: string): readonly unknown[] {
  const value = body[key];
  // Only the list itself is checked; its elements stay unknown.
  if (!Array.isArray(value)) throw malformed(`Campo "${key}" deve ser uma lista.`);
  return value;
}
