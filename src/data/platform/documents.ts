import type { Observable } from 'rxjs';

import type { DocumentQuery, DocumentSnapshot, ExistingDocument } from '@common/documents';
import type { WriteData } from '@common/values';

// The port speaks the shared document vocabulary; re-exported so adapters and
// repositories find it beside the port.
export {
  databaseFailure,
  DOCUMENT_ERROR_MESSAGES,
  DocumentError,
  MAX_IN_FILTER_VALUES,
  validateQuery,
  type DocumentErrorCode,
  type DocumentQuery,
  type DocumentSnapshot,
  type EqualityFilter,
  type ExistingDocument,
  type MembershipFilter,
  type SortDirection,
} from '@common/documents';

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
