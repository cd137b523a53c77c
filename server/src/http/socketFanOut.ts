import type { WebSocket } from 'ws';

import type { ListenServerMessage } from '@common/protocol/messages';

import { listenFrameText } from './listenFrame';

export interface FanOutLimits {
  readonly framesPerSlice: number;
  readonly maxBufferedBytesPerSocket: number;
  readonly maxQueuedFramesPerSocket: number;
}

/**
 * One socket's frames, each watch's in the order the session produced them. A snapshot still
 * waiting when a newer frame of the same watch comes is replaced by it: a snapshot is the
 * whole result, so the client only ever needs the latest, and a socket's queue holds at most
 * one frame per watch however fast the documents change.
 */
export interface Outlet {
  push(message: ListenServerMessage): void;
  close(): void;
}

interface OutletState {
  readonly socket: WebSocket;
  readonly fellBehind: () => void;
  /** By watch tag, in the order each first waited. */
  readonly queue: Map<number, ListenServerMessage>;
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
    const state: OutletState = { socket, fellBehind, queue: new Map(), closed: false };
    return {
      push: (message) => this.push(state, message),
      close: () => this.close(state),
    };
  }

  private push(state: OutletState, message: ListenServerMessage): void {
    if (state.closed) return;
    if (!state.queue.has(message.tag) && state.queue.size >= this.limits.maxQueuedFramesPerSocket) {
      this.drop(state);
      return;
    }
    state.queue.set(message.tag, message);
    this.pending.add(state);
    this.schedule();
  }

  private close(state: OutletState): void {
    state.closed = true;
    state.queue.clear();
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
      const next = state.queue.entries().next();
      if (!next.done) {
        const [tag, message] = next.value;
        state.queue.delete(tag);
        this.send(state, message);
      }
      if (!state.closed && state.queue.size > 0) this.pending.add(state);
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
    socket.send(listenFrameText(message));
  }
}
