import { DocumentError, type DocumentQuery } from '@common/documents';
import {
  DOCUMENT_ROUTES,
  type DocumentRoute,
  type ListenClientMessage,
  type ListenServerMessage,
} from '@common/protocol/messages';
import { Compile } from 'typebox/compile';
import type { DocStore, DocumentWrite, ReadPrecondition } from '../docstore';
import { commitViewOf, type AccessPolicy, type Caller } from './accessPolicy';
import { ProtocolError, statusForCode } from './protocolError';
import {
  compileCheck,
  operationAt,
  operationsOf,
  type ProtocolOperations,
} from './protocolOperation';
import {
  AddBody,
  AuthFrame,
  CommitBody,
  GetBody,
  ListenFrame,
  QueryBody,
  TaggedFrame,
} from './protocolSchemas';
import { toDocumentQuery, toDocumentWrite, wireExisting, wireRead } from './wireDocuments';

const PERMISSION_DENIED = 'Missing or insufficient permissions.';

function denied(): ProtocolError {
  return new ProtocolError(403, 'permission-denied', PERMISSION_DENIED);
}

/** Turns an engine failure into the answer the client sees. */
export function toProtocolError(error: unknown): ProtocolError {
  if (error instanceof ProtocolError) return error;
  if (error instanceof DocumentError) {
    return new ProtocolError(statusForCode(error.code, 'documents'), error.code, error.message);
  }
  return new ProtocolError(500, 'internal', 'Erro interno.');
}

const checkFrame = compileCheck(ListenFrame);
const taggedFrame = Compile(TaggedFrame);
const authFrame = Compile(AuthFrame);

export interface ListenSession {
  receive(message: unknown): void;
  close(): void;
}

type DocumentsCaller = Caller | null;

/**
 * The documents half of the local server's protocol, shared by the HTTP and
 * WebSocket front and by the in-process loopback used in tests. Every
 * operation is checked against the access policy before it touches the store.
 */
export class DocumentsProtocol {
  readonly operations: ProtocolOperations<DocumentRoute, DocumentsCaller>;

  constructor(
    private readonly store: DocStore,
    private readonly policy: AccessPolicy,
  ) {
    const operation = operationsOf<DocumentsCaller>(toProtocolError);
    this.operations = {
      [DOCUMENT_ROUTES.get]: operation(GetBody, ({ collection, id }, caller) => {
        const read = this.store.get(collection, id);
        if (!this.policy.canRead(caller, collection, id, read.data)) throw denied();
        return { document: wireRead(read) };
      }),
      [DOCUMENT_ROUTES.commit]: operation(CommitBody, ({ writes, reads }, caller) => {
        this.commit(writes.map(toDocumentWrite), reads ?? [], caller);
        return {};
      }),
      [DOCUMENT_ROUTES.add]: operation(AddBody, ({ collection, data }, caller) => {
        const id = this.store.newId();
        this.commit(
          [toDocumentWrite({ kind: 'set', collection, id, data, merge: false })],
          [],
          caller,
        );
        return { id };
      }),
      [DOCUMENT_ROUTES.query]: operation(QueryBody, (request, caller) => {
        const query = toDocumentQuery(request.query);
        this.assertQuery(query, caller);
        return { docs: this.store.query(query).map(wireExisting) };
      }),
    };
  }

  async handle(route: string, body: unknown, caller: DocumentsCaller): Promise<unknown> {
    return operationAt(this.operations, route).call(body, caller);
  }

  private commit(
    writes: readonly DocumentWrite[],
    reads: readonly ReadPrecondition[],
    caller: DocumentsCaller,
  ): void {
    if (writes.length === 0) return;
    // A transaction's reads are reads: judged before their versions are compared, so a
    // caller who may not read a document never learns whether it exists or has changed.
    for (const { collection, id } of reads) {
      if (!this.policy.canRead(caller, collection, id, this.store.get(collection, id).data)) {
        throw denied();
      }
    }
    this.store.commit(writes, reads, {
      check: (changes) => {
        const commit = commitViewOf(changes);
        for (const change of changes) {
          if (!this.policy.canWrite(caller, change, commit)) throw denied();
        }
      },
    });
  }

  private assertQuery(query: DocumentQuery, caller: DocumentsCaller): void {
    if (!this.policy.canQuery(caller, query)) throw denied();
  }

  /**
   * One client's live queries. `verify` turns the ID token of an "auth"
   * message into a caller; until one arrives the client is anonymous.
   */
  openListenSession(
    send: (message: ListenServerMessage) => void,
    verify: (idToken: string) => Caller,
  ): ListenSession {
    let caller: DocumentsCaller = null;
    const watches = new Map<number, () => void>();

    const stop = (tag: number) => {
      watches.get(tag)?.();
      watches.delete(tag);
    };
    const fail = (tag: number, error: unknown) => {
      stop(tag);
      const failure = toProtocolError(error);
      send({ type: 'watchError', tag, code: failure.code, message: failure.message });
    };
    const signIn = (idToken: string | null): DocumentsCaller => {
      if (idToken === null) return null;
      try {
        return verify(idToken);
      } catch {
        return null;
      }
    };

    const watchQuery = (tag: number, query: DocumentQuery) => {
      this.assertQuery(query, caller);
      watches.set(
        tag,
        this.store.watchQuery(query, (docs) =>
          send({ type: 'querySnapshot', tag, docs: docs.map(wireExisting) }),
        ),
      );
    };

    const watchDocument = (tag: number, collection: string, id: string) => {
      const watcher = caller;
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      const stopSelf = this.store.watchDocument(collection, id, (read) => {
        if (closed) return;
        if (!this.policy.canRead(watcher, collection, id, read.data)) {
          closed = true;
          unsubscribe?.();
          watches.delete(tag);
          send({ type: 'watchError', tag, code: 'permission-denied', message: PERMISSION_DENIED });
          return;
        }
        send({ type: 'documentSnapshot', tag, document: wireRead(read) });
      });
      unsubscribe = stopSelf;
      if (!closed) watches.set(tag, stopSelf);
      else stopSelf();
    };

    const handle = (message: ListenClientMessage) => {
      switch (message.type) {
        case 'auth':
          caller = signIn(message.idToken);
          return;
        case 'unwatch':
          stop(message.tag);
          return;
        case 'watchQuery':
        case 'watchDocument':
          stop(message.tag);
          try {
            if (message.type === 'watchQuery')
              watchQuery(message.tag, toDocumentQuery(message.query));
            else watchDocument(message.tag, message.collection, message.id);
          } catch (error) {
            fail(message.tag, error);
          }
      }
    };

    const receive = (raw: unknown) => {
      let message: ListenClientMessage;
      try {
        message = checkFrame(raw);
      } catch (error) {
        // An "auth" that cannot be read leaves the client anonymous, never signed in as before.
        if (authFrame.Check(raw)) caller = null;
        // A malformed frame without a usable tag has nobody to answer to.
        if (taggedFrame.Check(raw)) fail(raw.tag, error);
        return;
      }
      handle(message);
    };

    return {
      receive,
      close: () => {
        for (const unsubscribe of watches.values()) unsubscribe();
        watches.clear();
      },
    };
  }
}
