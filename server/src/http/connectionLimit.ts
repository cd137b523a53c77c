/*
 * Caps the connections one address may hold, using a map of counts that the connection and close
 * events keep up to date. The refusal is composed as raw HTTP text because it goes straight to the
 * socket, outside any request handler.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ErrorBody } from '@common/protocol/messages';
import { TOO_MANY_CONNECTIONS_MESSAGE } from './serverLimits';

function refusal(): string {
  const body: ErrorBody = {
    error: { code: 'resource-exhausted', message: TOO_MANY_CONNECTIONS_MESSAGE },
  };
  const json = JSON.stringify(body);
  return [
    'HTTP/1.1 503 Service Unavailable',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(json)}`,
    'Retry-After: 5',
    'Connection: close',
    '',
    json,
  ].join('\r\n');
}

/**
 * Counts the open connections of each caller address; one beyond `max` is answered 503 and
 * closed before anything it sends is read.
 */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      // A refused socket is neither counted nor given the close handler below, so its closing
      // cannot lower the count of the accepted ones.
      socket.pause();
      socket.on('error', () => undefined);
      socket.end(refusal());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
