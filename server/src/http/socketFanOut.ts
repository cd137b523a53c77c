import type { WebSocket } from 'ws';

import type { ListenServerMessage } from '@common/protocol/messages';

export interface FanOutLimits {
  readonly framesPerSlice: number;
  readonly maxBufferedBytesPerSocket: number;
  readonly maxQueuedFramesPerSocket: number;
}

/** One socket's frames, in the order the session produced them. */
export interface Outlet {
  push(message: ListenServerMessage): void;
  close(): void;
}

interface OutletState {
  readonly socket: WebSocket;
  readonly fellBehind: () => void;
  queue: ListenServerMessage[];
  head: number;
  closed: boolean;
}

/**
 * Delivers the frames of every listen socket a slice at a time, one frame per socket in
 * turn, yielding to the event loop between slices: a write watched by thousands of sockets
 * neither blocks other requests nor waits behind one busy socket. A socket whose unsent
 * bytes or waiting frames pass the limits is dropped (it reconnects and subscribes again).
 */
export class SocketFanOut {
  private readonly pending = new Set<OutletState>();
  private scheduled = false;

  constructor(private readonly limits: FanOutLimits) {}

  open(socket: WebSocket, fellBehind: () => void): Outlet {
    const state: OutletState = { socket, fellBehind, queue: [], head: 0, closed: false };
    return {
      push: (message) => this.push(state, message),
      close: () => this.close(state),
    };
  }

  private push(state: OutletState, message: ListenServerMessage): void {
    if (state.closed) return;
    if (state.queue.length - state.head >= this.limits.maxQueuedFramesPerSocket) {
      this.drop(state);
      return;
    }
    state.queue.push(message);
    this.pending.add(state);
    this.schedule();
  }

  private close(state: OutletState): void {
    state.closed = true;
    state.queue = [];
    state.head = 0;
    this.pending.delete(state);
  }

  private drop(state: OutletState): void {
    this.close(state);
    state.fellBehind();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.drain());
  }

  private drain(): void {
    this.scheduled = false;
    let budget = this.limits.framesPerSlice;
    // Re-adding a socket moves it to the back of the set, so the turn goes round.
    for (const state of this.pending) {
      if (budget-- <= 0) break;
      this.pending.delete(state);
      const message = state.queue[state.head++];
      if (message !== undefined) this.send(state, message);
      if (state.closed) continue;
      if (state.head < state.queue.length) this.pending.add(state);
      else {
        state.queue = [];
        state.head = 0;
      }
    }
    if (this.pending.size > 0) this.schedule();
  }

  private send(state: OutletState, message: ListenServerMessage): void {
    const { socket } = state;
    if (socket.readyState !== socket.OPEN) {
      this.close(state);
      return;
    }
    if (socket.bufferedAmount > this.limits.maxBufferedBytesPerSocket) {
      this.drop(state);
      return;
    }
    socket.send(JSON.stringify(message));
  }
}
