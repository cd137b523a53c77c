import { DocumentError, type DocumentQuery } from '@common/documents';
import { DOCUMENT_ROUTES, type DocumentRoute } from '@common/protocol/messages';
import type { DocStore, DocumentWrite, ReadPrecondition } from '../docstore';
import { commitViewOf, type AccessPolicy, type Caller } from './accessPolicy';
import { ProtocolError, statusForCode } from './protocolError';
import { operationAt, operationsOf, type ProtocolOperations } from './protocolOperation';
import { AddBody, CommitBody, GetBody, QueryBody } from './protocolSchemas';
import { toDocumentQuery, toDocumentWrite, wireExisting, wireRead } from './wireDocuments';

const PERMISSION_DENIED = 'Missing or insufficient permissions.';

export function denied(): ProtocolError {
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
}
