import { ApiException } from './apiException';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; null when it is not valid JSON or not an object at the top level. */
export function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The failure of an envelope whose "success" is not true: its own "message" when it has one. */
export function envelopeFailure(envelope: JsonObject, fallbackMessage: string): ApiException {
  const { message } = envelope;
  return new ApiException(typeof message === 'string' ? message : fallbackMessage);
}
