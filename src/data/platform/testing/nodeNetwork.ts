import { runInThisContext } from 'node:vm';

import WebSocket from 'ws';

// jest-expo swaps `fetch` and `WebSocket` for native stubs; tests that reach a
// real loopback server need the runtime's own.
export const nodeFetch = runInThisContext('fetch') as typeof fetch;

/** Gives the adapters Node's WebSocket client for the rest of the test file. */
export function withNodeWebSocket(): void {
  const original = globalThis.WebSocket;
  beforeAll(() => {
    (globalThis as { WebSocket: unknown }).WebSocket = WebSocket;
  });
  afterAll(() => {
    globalThis.WebSocket = original;
  });
}
