import type { DocumentData, DocumentValue } from './values';

/** At most this many values in a membership (`in`) filter, as in Cloud Firestore. */
export const MAX_IN_FILTER_VALUES = 10;

export type SortDirection = 'asc' | 'desc';

export interface EqualityFilter {
  readonly field: string;
  readonly value: DocumentValue;
}

export interface MembershipFilter {
  readonly field: string;
  readonly values: readonly DocumentValue[];
}

/** A query as plain data, so both adapters and the local server read the same thing. */
export interface DocumentQuery {
  readonly collection: string;
  readonly where?: readonly EqualityFilter[];
  readonly whereIn?: MembershipFilter;
  readonly orderBy?: { readonly field: string; readonly direction: SortDirection };
  readonly limit?: number;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored data; null when the document does not exist. */
  readonly data: DocumentData | null;
}

export interface ExistingDocument extends DocumentSnapshot {
  readonly exists: true;
  readonly data: DocumentData;
}

/** Error codes as Cloud Firestore names them. */
export type DocumentErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'aborted'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class DocumentError extends Error {
  readonly code: DocumentErrorCode;

  constructor(code: DocumentErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DocumentError';
    this.code = code;
  }
}

/**
 * What a screen shows for a failure the database answered, by code, whichever adapter served
 * it: Firestore's own texts ("5 NOT_FOUND: no entity to update…") and the local server's are
 * English or name internals.
 */
export const DOCUMENT_ERROR_MESSAGES: Readonly<Record<DocumentErrorCode, string>> = {
  'invalid-argument': 'O banco de dados recusou os dados enviados.',
  'not-found': 'O registro não foi encontrado.',
  'permission-denied': 'Você não tem permissão para esta operação.',
  unauthenticated: 'Sua sessão expirou. Entre novamente.',
  aborted: 'O registro foi alterado ao mesmo tempo por outra operação. Tente novamente.',
  'failed-precondition': 'O banco de dados não pôde atender a esta operação.',
  'resource-exhausted': 'Limite de uso do banco de dados atingido. Tente novamente mais tarde.',
  unavailable: 'Falha de conexão. Verifique sua internet.',
  internal: 'Erro interno do banco de dados. Tente novamente.',
};

export function isDocumentErrorCode(code: string): code is DocumentErrorCode {
  return Object.hasOwn(DOCUMENT_ERROR_MESSAGES, code);
}

/**
 * A failure the database answered, with the app's message for its code; the service's own
 * error, kept as the cause, is for debugging. A code the app does not name is `internal`.
 */
export function databaseFailure(code: string, cause?: unknown): DocumentError {
  const known = isDocumentErrorCode(code) ? code : 'internal';
  return new DocumentError(known, DOCUMENT_ERROR_MESSAGES[known], { cause });
}

/** Refuses a query the database would refuse, with a message that says why. */
export function validateQuery(query: DocumentQuery): void {
  if (!query.collection) {
    throw new DocumentError('invalid-argument', 'A consulta precisa de uma coleção.');
  }
  const values = query.whereIn?.values;
  if (values && (values.length === 0 || values.length > MAX_IN_FILTER_VALUES)) {
    throw new DocumentError(
      'invalid-argument',
      `O filtro "in" aceita de 1 a ${MAX_IN_FILTER_VALUES} valores (recebeu ${values.length}).`,
    );
  }
  // Cloud Firestore's server matches no document by a null in an "in" list, while its SDK's own
  // matching does, and a query caught between the two never settles: refused on both sides.
  if (values?.includes(null)) {
    throw new DocumentError(
      'invalid-argument',
      'O filtro "in" não aceita null; para achar null, use um filtro de igualdade.',
    );
  }
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw new DocumentError('invalid-argument', `Limite de consulta inválido: ${query.limit}.`);
  }
}
