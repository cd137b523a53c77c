import type { ListenServerMessage } from '@common/protocol/messages';
import type { DocStore } from '../docstore';
import type { IdentityEngine } from '../identity';
import type { AccessPolicy, Caller } from './accessPolicy';
import { DocumentsProtocol } from './documentsProtocol';
import { IdentityProtocol } from './identityProtocol';
import { ListenSession } from './listenSession';
import { ProtocolError } from './protocolError';

/** Far above what one app client holds (a screen watches a handful). */
export const DEFAULT_MAX_WATCHES_PER_SESSION = 500;

export interface LiveSession {
  receive(message: unknown): void;
  close(): void;
}

export interface LiveSessionOptions {
  readonly maxWatches?: number;
}

/**
 * Identity and documents behind one entry point: what the HTTP server
 * exposes, and what tests call in-process through the loopback transport.
 */
export class LocalPlatformCore {
  readonly identity: IdentityProtocol;
  readonly documents: DocumentsProtocol;
  private readonly store: DocStore;
  private readonly policy: AccessPolicy;
  private readonly engine: IdentityEngine;
  private readonly sessions = new Set<ListenSession>();

  constructor(options: { store: DocStore; identity: IdentityEngine; policy: AccessPolicy }) {
    this.store = options.store;
    this.policy = options.policy;
    this.engine = options.identity;
    this.identity = new IdentityProtocol(options.identity);
    this.documents = new DocumentsProtocol(options.store, options.policy);
    options.identity.onRevoked((uid) => this.revoked(uid));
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

  /** One client's live queries, judged again whenever its identity is revoked. */
  openListenSession(
    send: (message: ListenServerMessage) => void,
    options: LiveSessionOptions = {},
  ): LiveSession {
    const session = new ListenSession({
      store: this.store,
      policy: this.policy,
      send,
      verify: (idToken) => {
        const { uid, email, expiresAt } = this.engine.verifyIdToken(idToken);
        return { caller: { uid, email }, expiresAt };
      },
      maxWatches: options.maxWatches ?? DEFAULT_MAX_WATCHES_PER_SESSION,
    });
    this.sessions.add(session);
    return {
      receive: (message) => session.receive(message),
      close: () => {
        this.sessions.delete(session);
        session.close();
      },
    };
  }

  private revoked(uid: string): void {
    for (const session of this.sessions) {
      if (session.uid === uid) session.recheck();
    }
  }
}
