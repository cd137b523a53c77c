import type { Observable } from 'rxjs';

import type { DocumentData, DocumentValue, WriteData } from './values';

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

export interface QuerySnapshot {
  /** The matching documents, in the query's order. */
  readonly docs: readonly ExistingDocument[];
}

export interface SetOptions {
  /** Keep keys absent from the data; nested maps merge key by key. */
  readonly merge: boolean;
}

/** Reads first, then writes; the writes commit together or not at all. */
export interface DocumentTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: WriteData, options?: SetOptions): void;
  /**
   * Each key replaces its stored value (a nested map as a whole); the commit
   * fails with `not-found` when the document is missing.
   */
  update(collection: string, id: string, data: WriteData): void;
  delete(collection: string, id: string): void;
}

export interface TransactionOptions {
  /** How many times the whole function may run before a conflict is reported. */
  readonly maxAttempts?: number;
}

export const DEFAULT_TRANSACTION_ATTEMPTS = 5;

/** The document database, as the app uses it. */
export interface DocumentsPort {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: WriteData, options?: SetOptions): Promise<void>;
  add(collection: string, data: WriteData): Promise<string>;
  delete(collection: string, id: string): Promise<void>;
  query(query: DocumentQuery): Promise<QuerySnapshot>;
  /** The full result at subscription and after every change that affects it. */
  watchQuery(query: DocumentQuery): Observable<QuerySnapshot>;
  /** The document at subscription and after every change, including its creation and deletion. */
  watchDocument(collection: string, id: string): Observable<DocumentSnapshot>;
  runTransaction<T>(
    work: (transaction: DocumentTransaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
}

/** Error codes as Cloud Firestore names them. */
export type DocumentErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'aborted'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal';

export class DocumentError extends Error {
  readonly code: DocumentErrorCode;

  constructor(code: DocumentErrorCode, message: string) {
    super(message);
    this.name = 'DocumentError';
    this.code = code;
  }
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
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit <= 0)) {
    throw new DocumentError('invalid-argument', `Limite de consulta inválido: ${query.limit}.`);
  }
}
