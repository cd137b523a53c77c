import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  setDoc,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotOptions,
  type Transaction,
} from 'firebase/firestore';
import { Observable, type Subscriber } from 'rxjs';

import {
  databaseFailure,
  DEFAULT_TRANSACTION_ATTEMPTS,
  validateQuery,
  type DocumentError,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentsPort,
  type DocumentTransaction,
  type QuerySnapshot,
  type SetOptions,
  type TransactionOptions,
} from '../documents';
import type { WriteData } from '@common/values';
import { fromFirestoreData, toFirestoreData, toFirestoreValue } from './firestoreValues';

// A pending server timestamp reads as the local clock's estimate, not null,
// so a live screen shows a date at once, as with the local server.
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

/** The network failed or timed out: the app's connection message, as the local adapter gives. */
const CONNECTION_CODES: ReadonlySet<string> = new Set(['unavailable', 'deadline-exceeded']);

/**
 * Turns a Firestore failure into a `DocumentError` with the same code (codes the app does not
 * name become 'internal', a failure of the network `unavailable`) and the app's message for it:
 * the SDK's text, such as a raw gRPC line, is English. Anything else, such as an error thrown
 * by a transaction's own work, is returned as is.
 */
export function toDocumentError(error: unknown): unknown {
  // FirebaseError resets the prototype, so FirestoreError cannot be told by
  // `instanceof`; its codes are the only ones without a "service/" prefix.
  if (!(error instanceof FirebaseError) || error.code.includes('/')) return error;
  return databaseFailure(CONNECTION_CODES.has(error.code) ? 'unavailable' : error.code, error);
}

/** Cloud Firestore behind the app's documents port. */
export class FirebaseDocuments implements DocumentsPort {
  constructor(private readonly db: Firestore) {}

  get(collectionName: string, id: string): Promise<DocumentSnapshot> {
    return mapped(async () => fromDocumentSnapshot(await getDoc(doc(this.db, collectionName, id))));
  }

  set(collectionName: string, id: string, data: WriteData, options?: SetOptions): Promise<void> {
    return mapped(() => {
      const ref = doc(this.db, collectionName, id);
      const converted = toFirestoreData(data);
      return options?.merge ? setDoc(ref, converted, { merge: true }) : setDoc(ref, converted);
    });
  }

  add(collectionName: string, data: WriteData): Promise<string> {
    return mapped(async () => {
      const ref = await addDoc(collection(this.db, collectionName), toFirestoreData(data));
      return ref.id;
    });
  }

  delete(collectionName: string, id: string): Promise<void> {
    return mapped(() => deleteDoc(doc(this.db, collectionName, id)));
  }

  query(documentQuery: DocumentQuery): Promise<QuerySnapshot> {
    return mapped(async () => fromQuerySnapshot(await getDocs(this.build(documentQuery))));
  }

  watchQuery(documentQuery: DocumentQuery): Observable<QuerySnapshot> {
    return watch(
      (next, error) => onSnapshot(this.build(documentQuery), { next, error }),
      fromQuerySnapshot,
    );
  }

  watchDocument(collectionName: string, id: string): Observable<DocumentSnapshot> {
    return watch(
      (next, error) => onSnapshot(doc(this.db, collectionName, id), { next, error }),
      fromDocumentSnapshot,
    );
  }

  runTransaction<T>(
    work: (transaction: DocumentTransaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    return mapped(() =>
      runTransaction(
        this.db,
        async (sdkTransaction) => {
          const transaction = new FirestoreTransaction(this.db, sdkTransaction);
          const result = await work(transaction);
          transaction.throwIfDoomed();
          return result;
        },
        { maxAttempts: options?.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS },
      ),
    );
  }

  private build(documentQuery: DocumentQuery): Query {
    validateQuery(documentQuery);
    const constraints: QueryConstraint[] = [];
    for (const filter of documentQuery.where ?? []) {
      constraints.push(where(filter.field, '==', toFirestoreValue(filter.value, filter.field)));
    }
    const membership = documentQuery.whereIn;
    if (membership) {
      const values = membership.values.map((value) => toFirestoreValue(value, membership.field));
      constraints.push(where(membership.field, 'in', values));
    }
    if (documentQuery.orderBy) {
      constraints.push(orderBy(documentQuery.orderBy.field, documentQuery.orderBy.direction));
    }
    if (documentQuery.limit !== undefined) constraints.push(limit(documentQuery.limit));
    return query(collection(this.db, documentQuery.collection), ...constraints);
  }
}

class FirestoreTransaction implements DocumentTransaction {
  // The SDK refuses an update of a document this transaction read as missing
  // with 'invalid-argument'; the port promises 'not-found', as the server
  // answers for an update it was not warned about.
  private readonly readAsMissing = new Set<string>();
  private doomed: DocumentError | null = null;

  constructor(
    private readonly db: Firestore,
    private readonly transaction: Transaction,
  ) {}

  // SDK errors stay as they are inside the work: the SDK retries a transaction
  // only when the work fails with one of its own retryable errors.
  async get(collectionName: string, id: string): Promise<DocumentSnapshot> {
    const ref = doc(this.db, collectionName, id);
    const snapshot = await this.transaction.get(ref);
    if (!snapshot.exists()) this.readAsMissing.add(ref.path);
    return fromDocumentSnapshot(snapshot);
  }

  set(collectionName: string, id: string, data: WriteData, options?: SetOptions): void {
    const ref = doc(this.db, collectionName, id);
    const converted = toFirestoreData(data);
    if (options?.merge) this.transaction.set(ref, converted, { merge: true });
    else this.transaction.set(ref, converted);
    this.readAsMissing.delete(ref.path);
  }

  update(collectionName: string, id: string, data: WriteData): void {
    const ref = doc(this.db, collectionName, id);
    const converted = toFirestoreData(data);
    if (this.readAsMissing.has(ref.path)) {
      this.doomed ??= databaseFailure('not-found');
      return;
    }
    // Keys name fields literally, as in `set`; a plain object would read "a.b" as a path.
    const [first, ...rest] = Object.entries(converted);
    if (!first) {
      this.transaction.update(ref, {});
      return;
    }
    const more = rest.flatMap(([key, value]) => [new FieldPath(key), value]);
    this.transaction.update(ref, new FieldPath(first[0]), first[1], ...more);
  }

  delete(collectionName: string, id: string): void {
    const ref = doc(this.db, collectionName, id);
    this.transaction.delete(ref);
    this.readAsMissing.delete(ref.path);
  }

  /** Fails the commit, as the database would, when an update found no document. */
  throwIfDoomed(): void {
    if (this.doomed) throw this.doomed;
  }
}

async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toDocumentError(error);
  }
}

/** A snapshot listener as a cold Observable: one listener per subscription. */
function watch<Snapshot, Result>(
  listen: (next: (snapshot: Snapshot) => void, error: (error: unknown) => void) => () => void,
  convert: (snapshot: Snapshot) => Result,
): Observable<Result> {
  return new Observable<Result>((subscriber) => {
    const fail = (error: unknown) => subscriber.error(toDocumentError(error));
    try {
      return listen((snapshot) => emit(subscriber, snapshot, convert, fail), fail);
    } catch (error) {
      // A refused query or path fails the subscription, not the caller.
      fail(error);
      return undefined;
    }
  });
}

function emit<Snapshot, Result>(
  subscriber: Subscriber<Result>,
  snapshot: Snapshot,
  convert: (snapshot: Snapshot) => Result,
  fail: (error: unknown) => void,
): void {
  let result: Result;
  try {
    result = convert(snapshot);
  } catch (error) {
    fail(error);
    return;
  }
  subscriber.next(result);
}

function fromDocumentSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  const data = snapshot.data(READ_OPTIONS);
  return data === undefined
    ? { id: snapshot.id, exists: false, data: null }
    : { id: snapshot.id, exists: true, data: fromFirestoreData(data) };
}

function fromQuerySnapshot(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map((document) => ({
      id: document.id,
      exists: true as const,
      data: fromFirestoreData(document.data(READ_OPTIONS)),
    })),
  };
}
