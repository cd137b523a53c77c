import type { WebSocket } from 'ws';

import type { ServerLimits } from './serverLimits';

type IncomingLimits = Pick<ServerLimits, 'maxUnhandledFramesPerSocket' | 'incomingFramesPerTurn'>;

/**
 * Hands a socket's frames to `handle` a few per turn of the event loop, so a burst of
 * thousands of watches from one client does not hold up every other request; while too many
 * wait, the socket is not read, and the flood stays in the client's buffers.
 */
export function handleFramesInTurns(
  socket: WebSocket,
  limits: IncomingLimits,
  handle: (frame: Buffer) => void,
): void {
  const waiting: Buffer[] = [];
  let head = 0;
  let scheduled = false;

  const drain = () => {
    scheduled = false;
    const end = Math.min(waiting.length, head + limits.incomingFramesPerTurn);
    while (head < end && socket.readyState === socket.OPEN) handle(waiting[head++]!);
    if (head < waiting.length && socket.readyState === socket.OPEN) {
      schedule();
      return;
    }
    waiting.length = 0;
    head = 0;
    if (socket.isPaused) socket.resume();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(drain);
  };

  socket.on('message', (frame: Buffer) => {
    waiting.push(frame);
    if (waiting.length - head >= limits.maxUnhandledFramesPerSocket && !socket.isPaused) {
      socket.pause();
    }
    schedule();
  });
}
