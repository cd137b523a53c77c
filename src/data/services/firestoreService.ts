import { Observable, ReplaySubject, share } from 'rxjs';

import { CollectionQuery } from '@/data/platform/collectionQuery';
import type {
  DocumentSnapshot,
  DocumentsPort,
  DocumentTransaction,
  QuerySnapshot,
  TransactionOptions,
} from '@/data/platform/documents';
import { unrefTimer } from '@common/unrefTimer';
import type { WriteData } from '@common/values';

// Repositories and the session's transactions speak these types without reaching into the seam.
export { CollectionQuery };
export type { DocumentSnapshot, DocumentTransaction };

/** The only collection watched document by document. */
const WATCHED_COLLECTION = 'platform';

/**
 * How long a platform document stays followed after its last watcher leaves, so that the next
 * one (the administrator's home after the sign-in compared the Pix key) is answered at once
 * instead of reading the document again.
 */
export const SHARED_WATCH_LINGER_MS = 10_000;

/** Fires once after `ms`; it never keeps a Node process (a test, a script) alive. */
function after(ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = unrefTimer(setTimeout(() => subscriber.next(), ms));
    return () => clearTimeout(timer);
  });
}

/** The document database, as repositories use it. Failures reach the caller unchanged. */
export class FirestoreService {
  private readonly watchedDocuments = new Map<string, Observable<DocumentSnapshot>>();

  constructor(private readonly documents: DocumentsPort) {}

  collection(name: string): CollectionQuery {
    return CollectionQuery.of(name);
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.documents.get(collection, id);
  }

  /** Merges: keys present replace stored values (null stores null), absent keys are kept. */
  setDocument(collection: string, id: string, data: WriteData): Promise<void> {
    return this.documents.set(collection, id, data, { merge: true });
  }

  addDocument(collection: string, data: WriteData): Promise<string> {
    return this.documents.add(collection, data);
  }

  deleteDocument(collection: string, id: string): Promise<void> {
    return this.documents.delete(collection, id);
  }

  /**
   * One live read per platform document, however many follow it: a watcher that joins gets the
   * latest snapshot at once, as the Firebase SDK shares one listener between its callers.
   */
  watchDocument(id: string): Observable<DocumentSnapshot> {
    let shared = this.watchedDocuments.get(id);
    if (shared === undefined) {
      shared = this.documents.watchDocument(WATCHED_COLLECTION, id).pipe(
        share({
          connector: () => new ReplaySubject<DocumentSnapshot>(1),
          resetOnError: true,
          resetOnComplete: true,
          resetOnRefCountZero: () => after(SHARED_WATCH_LINGER_MS),
        }),
      );
      this.watchedDocuments.set(id, shared);
    }
    return shared;
  }

  /** Live snapshots of one document of another collection (a user's own profile). */
  watchDocumentIn(collection: string, id: string): Observable<DocumentSnapshot> {
    return this.documents.watchDocument(collection, id);
  }

  watchCollection(
    collection: string,
    build: (ref: CollectionQuery) => CollectionQuery = (ref) => ref,
  ): Observable<QuerySnapshot> {
    return this.documents.watchQuery(build(this.collection(collection)).query);
  }

  /** A one-shot read of a query, for the operations that must not keep listening. */
  queryCollection(
    collection: string,
    build: (ref: CollectionQuery) => CollectionQuery = (ref) => ref,
  ): Promise<QuerySnapshot> {
    return this.documents.query(build(this.collection(collection)).query);
  }

  runTransaction<T>(
    work: (transaction: DocumentTransaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return this.documents.runTransaction(work, options);
  }
}
