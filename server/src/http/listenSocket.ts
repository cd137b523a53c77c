import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { LISTEN_PATH } from '@common/protocol/messages';
import type { LocalPlatformCore } from '../protocol/localPlatformCore';
import { handleFramesInTurns } from './incomingFrames';
import { FELL_BEHIND, NO_PONG, type ServerLimits } from './serverLimits';
import { SocketFanOut } from './socketFanOut';
import { unrefTimer } from '@common/unrefTimer';

// A socket told to close gets this long to say goodbye before it is cut.
const CLOSE_GRACE_MS = 1000;

function closeWith(socket: WebSocket, { code, reason }: { code: number; reason: string }): void {
  socket.close(code, reason);
  unrefTimer(setTimeout(() => socket.terminate(), CLOSE_GRACE_MS));
}

/**
 * Live queries on one WebSocket per client; each frame is checked by the documents protocol.
 * Frames go out through a shared fan-out that respects each socket's backpressure, and a
 * socket that stops answering pings is dropped.
 */
export function listenSocketRoute(core: LocalPlatformCore, limits: ServerLimits) {
  return async (app: FastifyInstance) => {
    const fanOut = new SocketFanOut(limits);
    const alive = new Map<WebSocket, boolean>();

    const heartbeat = unrefTimer(
      setInterval(() => {
        for (const [socket, answered] of alive) {
          if (!answered) {
            alive.delete(socket);
            closeWith(socket, NO_PONG);
            continue;
          }
          alive.set(socket, false);
          socket.ping();
        }
      }, limits.pingIntervalMs),
    );
    app.addHook('onClose', async () => clearInterval(heartbeat));

    app.get(LISTEN_PATH, { websocket: true }, (socket) => {
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));
      const outlet = fanOut.open(socket, () => closeWith(socket, FELL_BEHIND));
      const session = core.openListenSession((message) => outlet.push(message), {
        maxWatches: limits.maxWatchesPerSocket,
      });
      handleFramesInTurns(socket, limits, (raw) => {
        let message: unknown;
        try {
          message = JSON.parse(raw.toString('utf8'));
        } catch {
          return;
        }
        session.receive(message);
      });
      socket.on('close', () => {
        alive.delete(socket);
        outlet.close();
        session.close();
      });
    });
  };
}
