import type { WebSocket } from 'ws';

import type { ListenServerMessage, WireQueryChange } from '@common/protocol/messages';

import { listenFrameText } from './listenFrame';

export interface FanOutLimits {
  readonly framesPerSlice: number;
  readonly maxBufferedBytesPerSocket: number;
  /** Waiting frames, and waiting steps of change lists, one socket may have. */
  readonly maxQueuedFramesPerSocket: number;
}

/**
 * One socket's frames, each watch's in the order the session produced them. A whole frame
 * (a snapshot, a refusal) still waiting when a newer one of the same watch comes is replaced
 * by it, with the changes that waited after it: the client only needs the latest. A change
 * list joins the steps already waiting after it, so a watch has at most two frames waiting,
 * its latest whole frame and the changes since, and sending them costs what changed.
 */
export interface Outlet {
  push(message: ListenServerMessage): void;
  close(): void;
}

interface OutletState {
  readonly socket: WebSocket;
  readonly fellBehind: () => void;
  /** By watch tag, in the order each first waited. */
  readonly queue: Map<number, Waiting>;
  /** Waiting whole frames plus waiting change steps, against the limit. */
  weight: number;
  closed: boolean;
}

interface Waiting {
  whole: ListenServerMessage | null;
  changes: WireQueryChange[];
}

const weightOf = ({ whole, changes }: Waiting) => (whole === null ? 0 : 1) + changes.length;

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
    const state: OutletState = { socket, fellBehind, queue: new Map(), weight: 0, closed: false };
    return {
      push: (message) => this.push(state, message),
      close: () => this.close(state),
    };
  }

  private push(state: OutletState, message: ListenServerMessage): void {
    if (state.closed) return;
    let waiting = state.queue.get(message.tag);
    if (waiting === undefined)
      state.queue.set(message.tag, (waiting = { whole: null, changes: [] }));
    state.weight -= weightOf(waiting);
    if (message.type === 'queryChanges') {
      for (const change of message.changes) waiting.changes.push(change);
    } else {
      waiting.whole = message;
      waiting.changes = [];
    }
    state.weight += weightOf(waiting);
    if (state.weight > this.limits.maxQueuedFramesPerSocket) {
      this.drop(state);
      return;
    }
    this.pending.add(state);
    this.schedule();
  }

  /** The watch's next frame, taken off the queue. */
  private take(state: OutletState, tag: number, waiting: Waiting): ListenServerMessage {
    let message: ListenServerMessage;
    if (waiting.whole !== null) {
      message = waiting.whole;
      waiting.whole = null;
      state.weight -= 1;
    } else {
      message = { type: 'queryChanges', tag, changes: waiting.changes };
      state.weight -= waiting.changes.length;
      waiting.changes = [];
    }
    if (waiting.changes.length === 0 && waiting.whole === null) state.queue.delete(tag);
    return message;
  }

  private close(state: OutletState): void {
    state.closed = true;
    state.queue.clear();
    state.weight = 0;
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
        const [tag, waiting] = next.value;
        this.send(state, this.take(state, tag, waiting));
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
