import { Observable, type Subscriber } from 'rxjs';

import { databaseFailure } from '../documents';
import type { ListenServerMessage, WireQuery } from '@common/protocol/messages';
import { unrefTimer } from '@common/unrefTimer';
import { idTokenExpiresAt } from './idTokenExpiry';
import type { LiveChannel, LocalTransport } from './transport';

export type WatchRequest =
  | { type: 'watchQuery'; query: WireQuery }
  | { type: 'watchDocument'; collection: string; id: string };

type Watch = {
  request: WatchRequest & { tag: number };
  onMessage(message: ListenServerMessage): void;
  subscriber: Subscriber<unknown>;
  /** Set while the watch waits for a fresh token after the server refused the one it had. */
  reauthenticating: boolean;
};

const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;
// A fresh token goes out this long before the one the server holds expires.
const RENEW_BEFORE_EXPIRY_MS = 60 * 1000;
// A renewal that brought no new token is tried again no sooner than this.
const RENEW_RETRY_MS = 10 * 1000;

/**
 * All live queries of a client over one channel. The channel opens with the
 * first watch and closes with the last; when it drops, it reconnects with a
 * growing delay and subscribes every open watch again. A change of identity
 * reconnects, so the server judges the watches as the new caller. The server
 * ends the watches when the token it holds expires or is revoked: a fresh
 * token is sent before expiry, and a watch refused as unauthenticated is
 * subscribed again once a newer token exists (a password changed here).
 */
export class ListenClient {
  private channel: LiveChannel | null = null;
  private open = false;
  private nextTag = 1;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  /** The token of the last "auth" frame on the open channel. */
  private sentToken: string | null = null;
  private readonly watches = new Map<number, Watch>();

  constructor(
    private readonly transport: LocalTransport,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  /**
   * `openReader` is called once per subscription; its reader turns the watch's frames into
   * values, and may keep what earlier frames said (a result that later frames change).
   */
  watch<T>(
    request: WatchRequest,
    openReader: () => (message: ListenServerMessage) => T | undefined,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const tag = this.nextTag++;
      const read = openReader();
      const watch: Watch = {
        request: { ...request, tag },
        subscriber: subscriber as Subscriber<unknown>,
        reauthenticating: false,
        onMessage: (message) => {
          const refused = message.type === 'watchError' && message.code === 'unauthenticated';
          if (refused && !watch.reauthenticating) {
            watch.reauthenticating = true;
            void this.subscribeWithNewerToken(watch, this.sentToken, message);
            return;
          }
          if (message.type === 'watchError') {
            this.watches.delete(tag);
            subscriber.error(databaseFailure(message.code, new Error(message.message)));
            this.closeWhenIdle();
            return;
          }
          watch.reauthenticating = false;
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
    this.channelGone();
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
        this.channelGone();
        this.scheduleReconnect();
      },
    });
    this.channel = channel;
  }

  private async subscribeAll(watches: Watch[]): Promise<void> {
    const channel = this.channel;
    const token = await this.currentToken();
    if (!channel || this.channel !== channel || !this.open) return;
    this.sendAuth(channel, token);
    for (const watch of watches) {
      if (this.watches.has(watch.request.tag)) channel.send(watch.request);
    }
  }

  private async currentToken(): Promise<string | null> {
    try {
      return await this.idToken();
    } catch {
      return null;
    }
  }

  private sendAuth(channel: LiveChannel, token: string | null): void {
    channel.send({ type: 'auth', idToken: token });
    this.sentToken = token;
    this.scheduleRenewal(channel, token);
  }

  /** Sends a fresh token shortly before the one the server holds expires. */
  private scheduleRenewal(channel: LiveChannel, token: string | null): void {
    this.clearRenewal();
    const expiresAt = token === null ? null : idTokenExpiresAt(token);
    if (expiresAt === null) return;
    const delay = Math.max(expiresAt - RENEW_BEFORE_EXPIRY_MS - Date.now(), 0);
    // Nearly an hour away: it must not keep a Node process (a test, a script) alive.
    this.renewTimer = unrefTimer(
      setTimeout(() => {
        this.renewTimer = null;
        void this.renew(channel, token);
      }, delay),
    );
  }

  private async renew(channel: LiveChannel, held: string | null): Promise<void> {
    const token = await this.currentToken();
    if (this.channel !== channel || !this.open || this.sentToken !== held) return;
    if (token !== null && token !== held) {
      this.sendAuth(channel, token);
      return;
    }
    this.renewTimer = unrefTimer(
      setTimeout(() => {
        this.renewTimer = null;
        void this.renew(channel, held);
      }, RENEW_RETRY_MS),
    );
  }

  /**
   * After the server refused `refused`, subscribes the watch again with a newer token, or
   * ends it when there is none: the identity was revoked elsewhere.
   */
  private async subscribeWithNewerToken(
    watch: Watch,
    refused: string | null,
    refusal: ListenServerMessage,
  ): Promise<void> {
    const channel = this.channel;
    // The answer that carries the new session may still be on its way.
    await new Promise((resolve) => setTimeout(resolve, FIRST_RETRY_MS));
    const token = await this.currentToken();
    if (!this.watches.has(watch.request.tag)) return;
    if (channel && this.channel === channel && this.open && token !== null && token !== refused) {
      if (token !== this.sentToken) this.sendAuth(channel, token);
      channel.send(watch.request);
      return;
    }
    if (this.channel !== channel) return; // the new channel subscribes it again
    watch.onMessage(refusal);
  }

  private channelGone(): void {
    this.channel = null;
    this.open = false;
    this.sentToken = null;
    this.clearRenewal();
  }

  private clearRenewal(): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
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
    this.channelGone();
    channel?.close();
  }
}
