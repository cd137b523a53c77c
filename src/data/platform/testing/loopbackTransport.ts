import type { LocalPlatformCore } from '../../../../server/src/protocol/localPlatformCore';
import { ProtocolError } from '../../../../server/src/protocol/protocolError';
import { TransportError, UNREACHABLE, type LocalTransport } from '../local/transport';

/** Everything crosses as JSON text, exactly as it would over the network. */
function overTheWire<T>(value: unknown): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T;
}

export interface LoopbackTransport extends LocalTransport {
  /** Drops every open channel, as a network failure would. */
  dropConnections(): void;
  /** While offline, calls fail as unreachable and channels cannot open. */
  setOnline(online: boolean): void;
}

/**
 * The local adapters wired to the server's core in the same process, with
 * no sockets: calls and messages are serialised and delivered asynchronously.
 */
export function createLoopbackTransport(core: LocalPlatformCore): LoopbackTransport {
  let online = true;
  const dropHandlers = new Set<() => void>();

  return {
    async call<T>(route: string, body: unknown, idToken: string | null): Promise<T> {
      await Promise.resolve();
      if (!online) throw new TransportError(UNREACHABLE, 'Servidor inacessível.', 0);
      try {
        return overTheWire<T>(await core.call(route, overTheWire(body), idToken));
      } catch (error) {
        if (error instanceof ProtocolError) {
          throw new TransportError(error.code, error.message, error.status);
        }
        throw error;
      }
    },

    connect(events) {
      let closed = false;
      const deliver = (action: () => void) =>
        queueMicrotask(() => {
          if (!closed) action();
        });
      const session = core.openListenSession((message) => {
        const copy = overTheWire<typeof message>(message);
        deliver(() => events.onMessage(copy));
      });
      const close = () => {
        if (closed) return;
        closed = true;
        dropHandlers.delete(close);
        session.close();
        queueMicrotask(() => events.onClose());
      };
      dropHandlers.add(close);
      if (online) deliver(() => events.onOpen());
      else queueMicrotask(close);
      return {
        send: (message) => {
          const copy = overTheWire<typeof message>(message);
          deliver(() => session.receive(copy));
        },
        close,
      };
    },

    dropConnections() {
      for (const close of [...dropHandlers]) close();
    },

    setOnline(value) {
      online = value;
      if (!online) this.dropConnections();
    },
  };
}
