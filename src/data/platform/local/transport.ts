import type { ListenClientMessage, ListenServerMessage } from '@common/protocol/messages';

/** A failed call: the server's code and message, or `unavailable` when it could not be reached. */
export class TransportError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status: number) {
    super(message);
    this.name = 'TransportError';
    this.code = code;
    this.status = status;
  }
}

export const UNREACHABLE = 'unavailable';

export interface ChannelEvents {
  onOpen(): void;
  onMessage(message: ListenServerMessage): void;
  /** The channel is gone, by either side or by the network. */
  onClose(): void;
}

export interface LiveChannel {
  send(message: ListenClientMessage): void;
  close(): void;
}

/** How the local adapters reach the local server: over the network, or in-process in tests. */
export interface LocalTransport {
  call<T>(route: string, body: unknown, idToken: string | null): Promise<T>;
  connect(events: ChannelEvents): LiveChannel;
}
