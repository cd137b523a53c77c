/** The one shape of every backend answer, success or failure. */
export interface Envelope {
  readonly success: boolean;
  readonly data?: unknown;
  readonly message?: string;
  readonly statusCode?: number;
}

/** A failure the client is meant to see: an HTTP status and a Portuguese message. */
export class BackendError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'BackendError';
    this.status = status;
  }
}

export const badRequest = (message: string) => new BackendError(400, message);
export const unauthorized = (message: string) => new BackendError(401, message);
export const forbidden = (message: string) => new BackendError(403, message);
export const notFound = (message: string) => new BackendError(404, message);
export const conflict = (message: string) => new BackendError(409, message);

export const INTERNAL_ERROR_MESSAGE = 'Erro interno do servidor. Tente novamente.';

export function successEnvelope(data?: unknown): Envelope {
  return data === undefined ? { success: true } : { success: true, data };
}

export function failureEnvelope(failure: BackendError): Envelope {
  return { success: false, message: failure.message, statusCode: failure.status };
}
