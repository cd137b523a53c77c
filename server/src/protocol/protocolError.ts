/** A failure answered to the client: an HTTP status and the code and message of the body. */
export class ProtocolError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ProtocolError';
    this.status = status;
    this.code = code;
  }
}

/** A request the protocol cannot read: answered 400, with what is wrong with it. */
export function invalidArgument(message: string): ProtocolError {
  return new ProtocolError(400, 'invalid-argument', message);
}

const STATUS_BY_DOCUMENT_CODE: Readonly<Record<string, number>> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  unavailable: 503,
  internal: 500,
};

/** Identity failures are answered 400, as the identity service does for every client error. */
export function statusForCode(code: string, kind: 'documents' | 'identity'): number {
  if (kind === 'identity') return code === 'internal-error' ? 500 : 400;
  return STATUS_BY_DOCUMENT_CODE[code] ?? 500;
}
