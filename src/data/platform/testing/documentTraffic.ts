import { defer, map } from 'rxjs';

import { FirestoreService } from '../../services/firestoreService';
import type { DocumentsPort, DocumentTransaction, QuerySnapshot } from '../documents';
import type { TestPlatform } from './createTestPlatform';

export type DocumentAccessKind = 'read' | 'write';

/** One document read or written, as the cloud database would bill it; `path` is "collection/id". */
export interface DocumentAccess {
  readonly kind: DocumentAccessKind;
  readonly path: string;
}

export interface DocumentTraffic {
  /** Every access since the start or the last `reset`, in order. */
  readonly accesses: readonly DocumentAccess[];
  reads(path: string): number;
  writes(path: string): number;
  /** Forgets what was counted so far, so a test counts only what follows. */
  reset(): void;
}

export interface CountedDocuments {
  readonly documents: DocumentsPort;
  readonly traffic: DocumentTraffic;
}

const pathOf = (collection: string, id: string) => `${collection}/${id}`;

/**
 * The port, counting its reads and writes the way the cloud database bills
 * them: a get is one read, every snapshot of a live document one more; a
 * query reads each document it returns (an empty one still costs a read of
 * the collection), a live query each document added or changed since its last
 * result; a transaction's reads count in every attempt, its writes once, on
 * commit.
 */
export function countDocumentTraffic(port: DocumentsPort): CountedDocuments {
  let accesses: DocumentAccess[] = [];
  const record = (kind: DocumentAccessKind, path: string) => accesses.push({ kind, path });
  const recordQueryReads = (collection: string, paths: readonly string[]) => {
    if (paths.length === 0) record('read', collection);
    for (const path of paths) record('read', path);
  };
  const docPaths = (snapshot: QuerySnapshot, collection: string) =>
    snapshot.docs.map((doc) => pathOf(collection, doc.id));

  const documents: DocumentsPort = {
    async get(collection, id) {
      const snapshot = await port.get(collection, id);
      record('read', pathOf(collection, id));
      return snapshot;
    },
    async set(collection, id, data, options) {
      await port.set(collection, id, data, options);
      record('write', pathOf(collection, id));
    },
    async add(collection, data) {
      const id = await port.add(collection, data);
      record('write', pathOf(collection, id));
      return id;
    },
    async delete(collection, id) {
      await port.delete(collection, id);
      record('write', pathOf(collection, id));
    },
    async query(query) {
      const snapshot = await port.query(query);
      recordQueryReads(query.collection, docPaths(snapshot, query.collection));
      return snapshot;
    },
    watchQuery(query) {
      return defer(() => {
        let previous: ReadonlyMap<string, string> | null = null;
        return port.watchQuery(query).pipe(
          map((snapshot) => {
            const current = new Map(
              snapshot.docs.map((doc) => [doc.id, JSON.stringify(doc.data)] as const),
            );
            const changed = [...current.entries()].filter(
              ([id, data]) => previous?.get(id) !== data,
            );
            if (previous === null || changed.length > 0) {
              recordQueryReads(
                query.collection,
                changed.map(([id]) => pathOf(query.collection, id)),
              );
            }
            previous = current;
            return snapshot;
          }),
        );
      });
    },
    watchDocument(collection, id) {
      return port.watchDocument(collection, id).pipe(
        map((snapshot) => {
          record('read', pathOf(collection, id));
          return snapshot;
        }),
      );
    },
    async runTransaction(work, options) {
      let attemptWrites: string[] = [];
      const result = await port.runTransaction((transaction) => {
        attemptWrites = [];
        return work(countingTransaction(transaction, record, attemptWrites));
      }, options);
      for (const path of attemptWrites) record('write', path);
      return result;
    },
  };

  const count = (kind: DocumentAccessKind, path: string) =>
    accesses.filter((access) => access.kind === kind && access.path === path).length;

  return {
    documents,
    traffic: {
      get accesses() {
        return accesses;
      },
      reads: (path) => count('read', path),
      writes: (path) => count('write', path),
      reset() {
        accesses = [];
      },
    },
  };
}

/** The platform with its document port counted, and the document service rebuilt over it. */
export function withDocumentTraffic(
  platform: TestPlatform,
): TestPlatform & { readonly traffic: DocumentTraffic } {
  const { documents, traffic } = countDocumentTraffic(platform.documents);
  return { ...platform, documents, firestoreService: new FirestoreService(documents), traffic };
}

function countingTransaction(
  transaction: DocumentTransaction,
  record: (kind: DocumentAccessKind, path: string) => void,
  writes: string[],
): DocumentTransaction {
  return {
    async get(collection, id) {
      const snapshot = await transaction.get(collection, id);
      record('read', pathOf(collection, id));
      return snapshot;
    },
    set(collection, id, data, options) {
      transaction.set(collection, id, data, options);
      writes.push(pathOf(collection, id));
    },
    update(collection, id, data) {
      transaction.update(collection, id, data);
      writes.push(pathOf(collection, id));
    },
    delete(collection, id) {
      transaction.delete(collection, id);
      writes.push(pathOf(collection, id));
    },
  };
}
