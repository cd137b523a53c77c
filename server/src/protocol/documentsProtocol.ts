import { DocumentError, type DocumentQuery } from '@common/documents';
import {
  DOCUMENT_ROUTES,
  type ListenServerMessage,
  type WireDocument,
} from '@common/protocol/messages';
import type { DocStore, DocumentWrite, ReadPrecondition } from '../docstore';
import { commitViewOf, type AccessPolicy, type Caller } from './accessPolicy';
import { ProtocolError, statusForCode } from './protocolError';
import { malformed, readArray, readBody } from './requestReaders';
import {
  readCollection,
  readDocumentPath,
  readQuery,
  readWrite,
  wireExisting,
  wireRead,
} from './wireDocuments';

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

function readPreconditions(value: unknown): ReadPrecondition[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw malformed('Leituras da transação inválidas.');
  return value.map((entry) => {
    const path = readDocumentPath(entry);
    const version = readBody(entry).version;
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
      throw malformed('Versão de leitura inválida.');
    }
    return { ...path, version };
  });
}

export interface ListenSession {
  receive(message: unknown): void;
  close(): void;
}

/**
 * The documents half of the local server's protocol, shared by the HTTP and
 * WebSocket front and by the in-process loopback used in tests. Every
 * operation is checked against the access policy before it touches the store.
 */
export class DocumentsProtocol {
  constructor(
    private readonly store: DocStore,
    private readonly policy: AccessPolicy,
  ) {}

  async handle(route: string, body: unknown, caller: Caller | null): Promise<unknown> {
    try {
      return this.dispatch(route, body, caller);
    } catch (error) {
      throw toProtocolError(error);
    }
  }

  private dispatch(route: string, body: unknown, caller: Caller | null): unknown {
    switch (route) {
      case DOCUMENT_ROUTES.get:
        return { document: this.get(body, caller) };
      case DOCUMENT_ROUTES.commit: {
        const request = readBody(body);
        const writes = readArray(request, 'writes').map(readWrite);
        this.commit(writes, readPreconditions(request.reads), caller);
        return {};
      }
      case DOCUMENT_ROUTES.add: {
        const request = readBody(body);
        const collection = readCollection(request);
        const id = this.store.newId();
        this.commit(
          [readWrite({ kind: 'set', collection, id, data: request.data, merge: false })],
          [],
          caller,
        );
        return { id };
      }
      case DOCUMENT_ROUTES.query: {
        const query = readQuery(readBody(body).query);
        this.assertQuery(query, caller);
        return { docs: this.store.query(query).map(wireExisting) };
      }
      default:
        throw new ProtocolError(404, 'not-found', 'Operação desconhecida.');
    }
  }

  private get(body: unknown, caller: Caller | null): WireDocument {
    const { collection, id } = readDocumentPath(body);
    const read = this.store.get(collection, id);
    if (!this.policy.canRead(caller, collection, id, read.data)) throw denied();
    return wireRead(read);
  }

  private commit(
    writes: readonly DocumentWrite[],
    reads: readonly ReadPrecondition[],
    caller: Caller | null,
  ): void {
    if (writes.length === 0) return;
    if (writes.length > 500) throw malformed('Uma escrita aceita no máximo 500 operações.');
    this.store.commit(writes, reads, {
      check: (changes) => {
        const commit = commitViewOf(changes);
        for (const change of changes) {
          if (!this.policy.canWrite(caller, change, commit)) throw denied();
        }
      },
    });
  }

  private assertQuery(query: DocumentQuery, caller: Caller | null): void {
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
    let caller: Caller | null = null;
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

    const receive = (raw: unknown) => {
      const message = readBody(raw);
      const tag = message.tag;
      if (message.type === 'auth') {
        caller = null;
        if (typeof message.idToken === 'string') {
          try {
            caller = verify(message.idToken);
          } catch {
            caller = null;
          }
        }
        return;
      }
      if (typeof tag !== 'number' || !Number.isInteger(tag)) return;
      if (message.type === 'unwatch') {
        stop(tag);
        return;
      }
      stop(tag);
      try {
        if (message.type === 'watchQuery') {
          const query = readQuery(message.query);
          this.assertQuery(query, caller);
          watches.set(
            tag,
            this.store.watchQuery(query, (docs) =>
              send({ type: 'querySnapshot', tag, docs: docs.map(wireExisting) }),
            ),
          );
        } else if (message.type === 'watchDocument') {
          const { collection, id } = readDocumentPath(message);
          const watcher = caller;
          let unsubscribe: (() => void) | null = null;
          let closed = false;
          const stopSelf = this.store.watchDocument(collection, id, (read) => {
            if (closed) return;
            if (!this.policy.canRead(watcher, collection, id, read.data)) {
              closed = true;
              unsubscribe?.();
              watches.delete(tag);
              send({
                type: 'watchError',
                tag,
                code: 'permission-denied',
                message: PERMISSION_DENIED,
              });
              return;
            }
            send({ type: 'documentSnapshot', tag, document: wireRead(read) });
          });
          unsubscribe = stopSelf;
          if (!closed) watches.set(tag, stopSelf);
          else stopSelf();
        } else {
          throw malformed('Mensagem desconhecida.');
        }
      } catch (error) {
        fail(tag, error);
      }
    };

    return {
      receive: (raw) => {
        try {
          receive(raw);
        } catch {
          // A malformed message without a usable tag has nobody to answer to.
        }
      },
      close: () => {
        for (const unsubscribe of watches.values()) unsubscribe();
        watches.clear();
      },
    };
  }
}
