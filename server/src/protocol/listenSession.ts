import type { DocumentQuery } from '@common/documents';
import type { ListenClientMessage, ListenServerMessage } from '@common/protocol/messages';
import { Compile } from 'typebox/compile';
import type { DocStore } from '../docstore';
import { unrefTimer } from '@common/unrefTimer';
import type { AccessPolicy, Caller } from './accessPolicy';
import { denied, toProtocolError } from './documentsProtocol';
import { ProtocolError } from './protocolError';
import { compileCheck } from './protocolOperation';
import { AuthFrame, ListenFrame, TaggedFrame } from './protocolSchemas';
import { queryFrame, toDocumentQuery, wireRead } from './wireDocuments';

const checkFrame = compileCheck(ListenFrame);
const taggedFrame = Compile(TaggedFrame);
const authFrame = Compile(AuthFrame);

/** The longest delay a timer takes; a later expiry is checked again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** When the clocks disagree, a token that has not yet expired is checked again this soon. */
const EXPIRY_RECHECK_MS = 1000;

/** What a verified ID token tells a session: who calls, and until when (ms). */
export interface ListenIdentity {
  readonly caller: Caller;
  readonly expiresAt: number;
}

export interface ListenSessionOptions {
  readonly store: DocStore;
  readonly policy: AccessPolicy;
  readonly send: (message: ListenServerMessage) => void;
  /** Throws when the token no longer verifies: forged, expired, revoked, disabled or deleted. */
  readonly verify: (idToken: string) => ListenIdentity;
  /** Live queries one session may hold at once. */
  readonly maxWatches: number;
}

interface Watch {
  stop(): void;
  /** Whether `caller` may go on receiving it. */
  allows(caller: Caller | null): boolean;
}

function refusedToken(): ProtocolError {
  return new ProtocolError(
    401,
    'unauthenticated',
    'A sessão expirou ou foi encerrada. Entre novamente.',
  );
}

function tooManyWatches(max: number): ProtocolError {
  return new ProtocolError(
    429,
    'resource-exhausted',
    `Limite de ${max} consultas ao vivo por conexão atingido.`,
  );
}

/**
 * One client's live queries. The caller is the ID token of the last "auth" frame, verified
 * again for every new watch, on every change of identity, when the identity is revoked and
 * when the token expires; a watch the caller may no longer read ends with a `watchError`.
 */
export class ListenSession {
  private token: string | null = null;
  private caller: Caller | null = null;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watches = new Map<number, Watch>();

  constructor(private readonly options: ListenSessionOptions) {}

  /** The user whose token the session last verified; null while anonymous. */
  get uid(): string | null {
    return this.token === null ? null : (this.caller?.uid ?? null);
  }

  receive(raw: unknown): void {
    let message: ListenClientMessage;
    try {
      message = checkFrame(raw);
    } catch (error) {
      // An "auth" that cannot be read leaves the client anonymous, never signed in as before.
      if (authFrame.Check(raw)) this.signIn(null);
      // A malformed frame without a usable tag has nobody to answer to.
      if (taggedFrame.Check(raw)) this.fail(raw.tag, error);
      return;
    }
    this.handle(message);
  }

  /** Judges every open watch again as the session's caller is now. */
  recheck(): void {
    let caller: Caller | null;
    try {
      caller = this.identify();
    } catch (error) {
      for (const tag of [...this.watches.keys()]) this.fail(tag, error);
      return;
    }
    for (const [tag, watch] of [...this.watches]) {
      if (!watch.allows(caller)) this.fail(tag, denied());
    }
  }

  close(): void {
    this.clearExpiryTimer();
    for (const watch of this.watches.values()) watch.stop();
    this.watches.clear();
  }

  private handle(message: ListenClientMessage): void {
    switch (message.type) {
      case 'auth':
        this.signIn(message.idToken);
        return;
      case 'unwatch':
        this.stop(message.tag);
        return;
      case 'watchQuery':
      case 'watchDocument':
        this.stop(message.tag);
        try {
          if (this.watches.size >= this.options.maxWatches) {
            throw tooManyWatches(this.options.maxWatches);
          }
          this.identify();
          const watch =
            message.type === 'watchQuery'
              ? this.watchQuery(message.tag, toDocumentQuery(message.query))
              : this.watchDocument(message.tag, message.collection, message.id);
          if (watch) this.watches.set(message.tag, watch);
        } catch (error) {
          this.fail(message.tag, error);
        }
    }
  }

  private signIn(idToken: string | null): void {
    this.token = idToken;
    this.caller = null;
    this.recheck();
  }

  /** The caller of the session's token as of now; throws when the token stopped verifying. */
  private identify(): Caller | null {
    if (this.token === null) {
      this.clearExpiryTimer();
      this.caller = null;
      return null;
    }
    let identity: ListenIdentity;
    try {
      identity = this.options.verify(this.token);
    } catch {
      this.clearExpiryTimer();
      this.caller = null;
      throw refusedToken();
    }
    this.caller = identity.caller;
    this.scheduleExpiry(identity.expiresAt);
    return identity.caller;
  }

  private scheduleExpiry(expiresAt: number): void {
    this.clearExpiryTimer();
    const delay = Math.min(Math.max(expiresAt - Date.now(), EXPIRY_RECHECK_MS), MAX_TIMER_MS);
    const timer = setTimeout(() => {
      this.expiryTimer = null;
      this.recheck();
    }, delay);
    // An open session alone does not keep the process alive.
    unrefTimer(timer);
    this.expiryTimer = timer;
  }

  private clearExpiryTimer(): void {
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
  }

  private stop(tag: number): void {
    this.watches.get(tag)?.stop();
    this.watches.delete(tag);
  }

  private fail(tag: number, error: unknown): void {
    this.stop(tag);
    const failure = toProtocolError(error);
    this.options.send({ type: 'watchError', tag, code: failure.code, message: failure.message });
  }

  private watchQuery(tag: number, query: DocumentQuery): Watch {
    const { store, policy, send } = this.options;
    // A query is judged by its constraints, not by the documents it returns.
    const allows = (caller: Caller | null) => policy.canQuery(caller, query);
    if (!allows(this.caller)) throw denied();
    // The whole result once, then each commit's changes: a write costs what it changed.
    const stop = store.watchQueryChanges(query, (update) => send(queryFrame(tag, update)));
    return { stop, allows };
  }

  /** The watch, or null when its first snapshot already ended it. */
  private watchDocument(tag: number, collection: string, id: string): Watch | null {
    const { store, policy, send } = this.options;
    const allows = (caller: Caller | null) =>
      policy.canRead(caller, collection, id, store.get(collection, id).data);
    let ended = false;
    let stop: (() => void) | null = null;
    stop = store.watchDocument(collection, id, (read) => {
      if (ended) return;
      if (!policy.canRead(this.caller, collection, id, read.data)) {
        ended = true;
        stop?.();
        this.watches.delete(tag);
        send({ type: 'watchError', tag, code: 'permission-denied', message: denied().message });
        return;
      }
      send({ type: 'documentSnapshot', tag, document: wireRead(read) });
    });
    if (!ended) return { stop, allows };
    stop();
    return null;
  }
}
