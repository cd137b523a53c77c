import type { ListenServerMessage } from '@common/protocol/messages';
import type { DocStore } from '../docstore';
import type { IdentityEngine } from '../identity';
import type { AccessPolicy, Caller } from './accessPolicy';
import { DocumentsProtocol, type ListenSession } from './documentsProtocol';
import { IdentityProtocol } from './identityProtocol';
import { ProtocolError } from './protocolError';

/**
 * Identity and documents behind one entry point: what the HTTP server
 * exposes, and what tests call in-process through the loopback transport.
 */
export class LocalPlatformCore {
  readonly identity: IdentityProtocol;
  readonly documents: DocumentsProtocol;

  constructor(options: { store: DocStore; identity: IdentityEngine; policy: AccessPolicy }) {
    this.identity = new IdentityProtocol(options.identity);
    this.documents = new DocumentsProtocol(options.store, options.policy);
  }

  /** The caller of a document operation; a token that does not verify is refused, not ignored. */
  callerFor(idToken: string | null): Caller | null {
    if (!idToken) return null;
    try {
      return this.identity.verify(idToken);
    } catch {
      throw new ProtocolError(401, 'unauthenticated', 'O token de acesso é inválido ou expirou.');
    }
  }

  async call(route: string, body: unknown, idToken: string | null): Promise<unknown> {
    if (route.startsWith('/identity/')) return this.identity.handle(route, body, idToken);
    if (route.startsWith('/documents/')) {
      return this.documents.handle(route, body, this.callerFor(idToken));
    }
    throw new ProtocolError(404, 'not-found', 'Operação desconhecida.');
  }

  openListenSession(send: (message: ListenServerMessage) => void): ListenSession {
    return this.documents.openListenSession(send, (idToken) => this.identity.verify(idToken));
  }
}
