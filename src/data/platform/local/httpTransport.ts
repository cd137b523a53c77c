import { LISTEN_PATH, type ListenServerMessage } from '@common/protocol/messages';
import { debugLogFailure } from '@/core/utils/debugLog';
import { CONNECTION_FAILURE_MESSAGE } from '../connectionFailure';
import { TransportError, UNREACHABLE, type LocalTransport } from './transport';

/**
 * Takes nothing about the body for granted: a null body with status 502 gives code `internal` and
 * message `HTTP 502`.
 */
function errorFrom(body: unknown, status: number): TransportError {
  const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
  const code = typeof error?.code === 'string' ? error.code : 'internal';
  const message = typeof error?.message === 'string' ? error.message : `HTTP ${status}`;
  return new TransportError(code, message, status);
}

/** The local server over HTTP for operations and one WebSocket for live queries. */
export function createHttpTransport(
  origin: string,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): LocalTransport {
  return {
    async call<T>(route: string, body: unknown, idToken: string | null): Promise<T> {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      if (idToken) headers.Authorization = `Bearer ${idToken}`;
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(`${origin}${route}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body ?? {}),
        });
        // A connection dropped while the body streams in is as much a failure as a refused one.
        text = await response.text();
      } catch (error) {
        // Refused, timed out or cut off: the platform's words for it are English.
        debugLogFailure(`LocalTransport ${route}`, error);
        throw new TransportError(UNREACHABLE, CONNECTION_FAILURE_MESSAGE, 0);
      }
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = null;
      }
      if (!response.ok) throw errorFrom(parsed, response.status);
      return parsed as T;
    },

    connect(events) {
      const socket = new WebSocket(`${origin.replace(/^http/, 'ws')}${LISTEN_PATH}`);
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        events.onClose();
      };
      socket.onopen = () => events.onOpen();
      socket.onmessage = (event) => {
        try {
          events.onMessage(JSON.parse(String(event.data)) as ListenServerMessage);
        } catch {
          // A frame that is not JSON cannot belong to any watch.
        }
      };
      socket.onclose = close;
      socket.onerror = () => socket.close();
      return {
        send: (message) => {
          if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
        },
        close: () => {
          socket.close();
          close();
        },
      };
    },
  };
}
