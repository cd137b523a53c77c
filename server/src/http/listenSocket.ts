import type { FastifyInstance } from 'fastify';

import { LISTEN_PATH } from '@common/protocol/messages';
import type { LocalPlatformCore } from '../protocol/localPlatformCore';

/** Live queries on one WebSocket per client; each frame is checked by the documents protocol. */
export function listenSocketRoute(core: LocalPlatformCore) {
  return async (app: FastifyInstance) => {
    app.get(LISTEN_PATH, { websocket: true }, (socket) => {
      const session = core.openListenSession((message) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
      });
      socket.on('message', (raw: Buffer) => {
        let message: unknown;
        try {
          message = JSON.parse(raw.toString('utf8'));
        } catch {
          return;
        }
        session.receive(message);
      });
      socket.on('close', () => session.close());
    });
  };
}
