import { ApiException } from '../apiException';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface EnvelopeReading {
  /**
   * Why the envelope breaks the backend's field types ("success" not a boolean,
   * "statusCode" not an integer), or null. Reading stays lenient either way, so
   * each caller decides whether a broken contract is an error.
   */
  readonly malformation: string | null;
}

export interface SucceededEnvelope extends EnvelopeReading {
  readonly success: true;
  readonly data: unknown;
}

export interface FailedEnvelope extends EnvelopeReading {
  readonly success: false;
  readonly message: string | null;
}

/** The backend's answer, `{success, data, message, statusCode}`: only a "success" of true succeeds. */
export type Envelope = SucceededEnvelope | FailedEnvelope;

/** The envelope in a body; null when the body is not a JSON object. */
export function readEnvelope(text: string): Envelope | null {
  const fields = parseJsonObject(text);
  if (fields === null) return null;

  const { success, data, message, statusCode } = fields;
  const malformation = fieldTypeProblem(success, statusCode);
  return success === true
    ? { success, data, malformation }
    : { success: false, message: typeof message === 'string' ? message : null, malformation };
}

/** The failure an envelope reports: its own message when it has one. */
export function envelopeFailure(envelope: FailedEnvelope, fallbackMessage: string): ApiException {
  return new ApiException(envelope.message ?? fallbackMessage);
}

function parseJsonObject(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function fieldTypeProblem(success: unknown, statusCode: unknown): string | null {
  // A null counts as absent, like a missing key.
  if (success != null && typeof success !== 'boolean') {
    return `"success" não é booleano (${JSON.stringify(success)})`;
  }
  if (statusCode != null && !Number.isInteger(statusCode)) {
    return `"statusCode" não é inteiro (${JSON.stringify(statusCode)})`;
  }
  return null;
}
