/*
 * Turns document operations into POST calls on the local server's routes and hands live queries to
 * a single `ListenClient`. Values are encoded on the way out and decoded from wire form on the way
 * back. Single sets and deletes share the commit route with transactions, which also send the
 * versions they read. Every request passes through one private `call`, which fetches the token and
 * turns failures into `DocumentError`, and the transaction retry loop depends on that error's
 * code.
 */
import type { Observable } from 'rxjs';

import {
  databaseFailure,
  DEFAULT_TRANSACTION_ATTEMPTS,
  DocumentError,
  validateQuery,
  type DocumentQuery,
  type DocumentSnapshot,
  type DocumentsPort,
  type DocumentTransaction,
  type QuerySnapshot,
  type SetOptions,
  type TransactionOptions,
} from '../documents';
import { encodeData } from '@common/codec';
import {
  DOCUMENT_ROUTES,
  type AddResponse,
  type CommitRequest,
  type QueryResponse,
  type WireDocument,
  type WireWrite,
} from '@common/protocol/messages';
import type { WriteData } from '@common/values';
import { CONNECTION_FAILURE_MESSAGE } from '../connectionFailure';
import { isIdentityError } from '../identity';
import { ListenClient } from './listenClient';
import { liveQueryReader } from './liveQueryReader';
import { TransportError, type LocalTransport } from './transport';
import { existingFromWire, snapshotFromWire, wireQuery } from './wireConversions';

/**
 * The order matters: an error that is already a `DocumentError` keeps its code, so an `aborted`
 * commit is still recognised by `runTransaction`. Anything unknown becomes `internal`.
 */
function toDocumentError(error: unknown): DocumentError {
  if (error instanceof DocumentError) return error;
  // The server's own text is for its log; the screen gets the app's message for the code.
  if (error instanceof TransportError) return databaseFailure(error.code, error);
  // The caller's token could not be renewed: the server was out of reach, not the database broken.
  if (isIdentityError(error) && error.code === 'network-request-failed') {
    return new DocumentError('unavailable', CONNECTION_FAILURE_MESSAGE);
  }
  return new DocumentError('internal', (error as Error)?.message ?? String(error));
}

type Read = { collection: string; id: string; version: number };

/**
 * Reads go to the server at once, while writes are only collected here. Nothing changes on the
 * server until `runTransaction` commits both lists together.
 */
class LocalTransaction implements DocumentTransaction {
  readonly reads: Read[] = [];
  readonly writes: WireWrite[] = [];

  constructor(private readonly fetchDocument: (c: string, id: string) => Promise<WireDocument>) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    // As in the cloud database, a transaction reads everything before it writes.
    if (this.writes.length > 0) {
      throw new DocumentError(
        'invalid-argument',
        'Uma transação deve fazer todas as leituras antes das escritas.',
      );
    }
    const document = await this.fetchDocument(collection, id);
    // A document without a version is recorded as 0, so that read is still sent with the commit.
    this.reads.push({ collection, id, version: document.version ?? 0 });
    return snapshotFromWire(document);
  }

  set(collection: string, id: string, data: WriteData, options?: SetOptions): void {
    this.writes.push({
      kind: 'set',
      collection,
      id,
      data: encodeData(data),
      merge: options?.merge ?? false,
    });
  }

  update(collection: string, id: string, data: WriteData): void {
    this.writes.push({ kind: 'update', collection, id, data: encodeData(data) });
  }

  delete(collection: string, id: string): void {
    this.writes.push({ kind: 'delete', collection, id });
  }
}

/** The document database served by the local server. */
export class LocalDocuments implements DocumentsPort {
  private readonly listen: ListenClient;

  constructor(
    private readonly transport: LocalTransport,
    private readonly idToken: () => Promise<string | null>,
  ) {
    this.listen = new ListenClient(transport, idToken);
  }

  /** Live queries are re-judged as the new caller after a sign-in or sign-out. */
  identityChanged(): void {
    this.listen.identityChanged();
  }

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    return snapshotFromWire(await this.fetchDocument(collection, id));
  }

  async set(collection: string, id: string, data: WriteData, options?: SetOptions): Promise<void> {
    await this.commit({
      writes: [
        { kind: 'set', collection, id, data: encodeData(data), merge: options?.merge ?? false },
      ],
    });
  }

  async add(collection: string, data: WriteData): Promise<string> {
    const answer = await this.call<AddResponse>(DOCUMENT_ROUTES.add, {
      collection,
      data: encodeData(data),
    });
    return answer.id;
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.commit({ writes: [{ kind: 'delete', collection, id }] });
  }

  async query(query: DocumentQuery): Promise<QuerySnapshot> {
    validateQuery(query);
    const answer = await this.call<QueryResponse>(DOCUMENT_ROUTES.query, {
      query: wireQuery(query),
    });
    return { docs: answer.docs.map(existingFromWire) };
  }

  watchQuery(query: DocumentQuery): Observable<QuerySnapshot> {
    // Runs before the observable exists, so an invalid query throws straight at the caller here,
    // whereas `query` rejects its promise.
    validateQuery(query);
    // `liveQueryReader` is passed uncalled: each subscription opens its own reader, because the
    // reader keeps the documents of earlier frames.
    return this.listen.watch({ type: 'watchQuery', query: wireQuery(query) }, liveQueryReader);
  }

  watchDocument(collection: string, id: string): Observable<DocumentSnapshot> {
    return this.listen.watch(
      { type: 'watchDocument', collection, id },
      () => (message) =>
        message.type === 'documentSnapshot' ? snapshotFromWire(message.document) : undefined,
    );
  }

  /**
   * Runs `work` and commits, starting over when the commit is refused as `aborted`. `work` may
   * therefore run several times and should have no side effects outside the transaction. With
   * `maxAttempts` 3 and three conflicts, it runs three times and the third conflict is thrown.
   */
  async runTransaction<T>(
    work: (transaction: DocumentTransaction) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T> {
    const attempts = options?.maxAttempts ?? DEFAULT_TRANSACTION_ATTEMPTS;
    let lastConflict: DocumentError | null = null;
    for (let attempt = 0; attempt < attempts; attempt++) {
      // A new transaction per attempt drops the old reads and writes, so the retry sees current
      // versions and does not send its writes twice.
      const transaction = new LocalTransaction((c, id) => this.fetchDocument(c, id));
      // Outside the try, so an error thrown by `work` ends the transaction at once, whatever its
      // code.
      const result = await work(transaction);
      try {
        await this.commit({ writes: transaction.writes, reads: transaction.reads });
        return result;
      } catch (error) {
        if (!(error instanceof DocumentError) || error.code !== 'aborted') throw error;
        lastConflict = error;
      }
    }
    // The fallback applies only when no attempt ran, as with `maxAttempts` 0.
    throw lastConflict ?? new DocumentError('aborted', 'A transação não pôde ser concluída.');
  }

  private async fetchDocument(collection: string, id: string): Promise<WireDocument> {
    const answer = await this.call<{ document: WireDocument }>(DOCUMENT_ROUTES.get, {
      collection,
      id,
    });
    return answer.document;
  }

  private async commit(request: CommitRequest): Promise<void> {
    await this.call(DOCUMENT_ROUTES.commit, request);
  }

  private async call<T>(route: string, body: unknown): Promise<T> {
    try {
      // The token is awaited inside the try, so a failed renewal is also converted to a
      // `DocumentError`. A signed-out caller sends null.
      return await this.transport.call<T>(route, body, await this.idToken());
    } catch (error) {
      throw toDocumentError(error);
    }
  }
}
