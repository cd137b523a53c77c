/**
 * What one client may take from the local server. The defaults sit far above the app (a
 * handful of watches and connections per tab) and the 200-client benchmark, and far below
 * what exhausts the process (heap, file descriptors, event loop).
 */
export interface ServerLimits {
  /** Open connections (HTTP and WebSocket) from one caller address. */
  readonly maxConnectionsPerAddress: number;
  /** Live queries one socket holds at once. */
  readonly maxWatchesPerSocket: number;
  /** Bytes a socket may leave unsent before it is dropped as fallen behind. */
  readonly maxBufferedBytesPerSocket: number;
  /** Frames and change steps waiting for their turn on one socket before it is dropped as fallen behind. */
  readonly maxQueuedFramesPerSocket: number;
  /** Frames sent in one turn of the event loop, across all sockets. */
  readonly framesPerSlice: number;
  /**
   * Frames one socket's client may have sent and the server not yet handled; past it the
   * server stops reading that socket until it catches up, so a flood waits in the client.
   */
  readonly maxUnhandledFramesPerSocket: number;
  /** Frames of one socket handled in one turn of the event loop. */
  readonly incomingFramesPerTurn: number;
  /** Every socket is pinged this often; one that has not answered the last ping is dropped. */
  readonly pingIntervalMs: number;
  /** Time to receive a request's headers (slow senders are cut off). */
  readonly headersTimeoutMs: number;
  /** Time to receive a whole request. */
  readonly requestTimeoutMs: number;
  /** Time a kept-alive connection may wait for its next request. */
  readonly keepAliveTimeoutMs: number;
  /** Time an HTTP connection may stay silent. */
  readonly idleTimeoutMs: number;
}

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  maxConnectionsPerAddress: 1_000,
  maxWatchesPerSocket: 500,
  maxBufferedBytesPerSocket: 8 * 1024 * 1024,
  maxQueuedFramesPerSocket: 10_000,
  framesPerSlice: 256,
  maxUnhandledFramesPerSocket: 256,
  incomingFramesPerTurn: 32,
  pingIntervalMs: 30_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
};

/** WebSocket close code and reason for a client that fell behind ("try again later"). */
export const FELL_BEHIND = { code: 1013, reason: 'Cliente lento: conexão encerrada, reconecte.' };
/** Close code and reason for a socket that stopped answering pings. */
export const NO_PONG = { code: 1001, reason: 'Sem resposta ao ping: conexão encerrada.' };

export const TOO_MANY_CONNECTIONS_MESSAGE = 'Conexões demais deste endereço. Tente mais tarde.';
