import { Observable, type Subscriber } from 'rxjs';

import { DocumentError, type DocumentErrorCode } from '../documents';
import type { ListenServerMessage, WireQuery } from '@common/protocol/messages';
import type { LiveChannel, LocalTransport } from './transport';

export type WatchRequest =
  | { type: 'watchQuery'; query: WireQuery }
  | { type: 'watchDocument'; collection: string; id: string };

type Watch = {
  request: WatchRequest & { tag: number };
  onMessage(message: ListenServerMessage): void;
  subscriber: Subscriber<unknown>;
};

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;

/**
 * All live queries of a client over one channel. The channel opens with the
 * first watch and closes with the last; when it drops, it reconnects with a
 * growing delay and subscribes every open watch again. A change of identity
 * reconnects, so the server judges the watches as the new caller.
 */
export class ListenClient {
  private channel: LiveChannel | null = null;
  private open = false;
  private nextTag = 1;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watches = new Map<number, Watch>();

  constructor(
    private readonly transport: LocalTransport,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  watch<T>(
    request: WatchRequest,
    read: (message: ListenServerMessage) => T | undefined,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const tag = this.nextTag++;
      const watch: Watch = {
        request: { ...request, tag },
        subscriber: subscriber as Subscriber<unknown>,
        onMessage: (message) => {
          if (message.type === 'watchError') {
            this.watches.delete(tag);
            subscriber.error(new DocumentError(message.code as DocumentErrorCode, message.message));
            this.closeWhenIdle();
            return;
          }
          try {
            const value = read(message);
            if (value !== undefined) subscriber.next(value);
          } catch (error) {
            subscriber.error(error);
          }
        },
      };
      this.watches.set(tag, watch);
      if (this.open) void this.subscribeAll([watch]);
      else this.ensureChannel();
      return () => {
        if (!this.watches.delete(tag)) return;
        if (this.open) this.channel?.send({ type: 'unwatch', tag });
        this.closeWhenIdle();
      };
    });
  }

  /** Reconnects so every watch is judged with the current identity. */
  identityChanged(): void {
    if (!this.channel) return;
    const channel = this.channel;
    this.channel = null;
    this.open = false;
    channel.close();
    if (this.watches.size > 0) this.ensureChannel();
  }

  private ensureChannel(): void {
    if (this.channel || this.retryTimer) return;
    const channel = this.transport.connect({
      onOpen: () => {
        if (this.channel !== channel) return;
        this.open = true;
        this.retryDelay = FIRST_RETRY_MS;
        void this.subscribeAll([...this.watches.values()]);
      },
      onMessage: (message) => {
        if (this.channel !== channel) return;
        this.watches.get(message.tag)?.onMessage(message);
      },
      onClose: () => {
        if (this.channel !== channel) return;
        this.channel = null;
        this.open = false;
        this.scheduleReconnect();
      },
    });
    this.channel = channel;
  }

  private async subscribeAll(watches: Watch[]): Promise<void> {
    const channel = this.channel;
    let token: string | null = null;
    try {
      token = await this.idToken();
    } catch {
      token = null;
    }
    if (!channel || this.channel !== channel || !this.open) return;
    channel.send({ type: 'auth', idToken: token });
    for (const watch of watches) {
      if (this.watches.has(watch.request.tag)) channel.send(watch.request);
    }
  }

  private scheduleReconnect(): void {
    if (this.watches.size === 0 || this.retryTimer) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(this.retryDelay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.watches.size > 0) this.ensureChannel();
    }, delay);
  }

  private closeWhenIdle(): void {
    if (this.watches.size > 0) return;
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const channel = this.channel;
    this.channel = null;
    this.open = false;
    channel?.close();
  }
}
