// What one page carried over the network, request by request, from Chromium's DevTools: the
// resource's kind, its bytes as they crossed the wire and once decoded, and when it ended; and
// when WebSocket frames arrived.
import type { CDPSession } from '@playwright/test';

export interface RequestRecord {
  /** Its place in the page's order of requests, from 0. */
  readonly index: number;
  /** DevTools' resource type: Document, Script, Font, Image, Fetch, XHR… */
  readonly type: string;
  encoding: string;
  rawBytes: number;
  /** As served: compressed, headers included. */
  wireBytes: number;
  done: boolean;
  /** When the response ended, on DevTools' monotonic clock (ms); null while it has not. */
  endedMs: number | null;
}

// The page has gone quiet once no request has started or moved for this long.
const QUIET_MS = 500;

export class NetworkLog {
  private readonly requests = new Map<string, RequestRecord>();
  private readonly framesReceived: number[] = [];
  private lastActivity = Date.now();
  // Wall-clock time less DevTools' monotonic time, from the first request's pair of the two.
  private wallOverMonotonicMs: number | null = null;

  /** Listens on `cdp`; the caller then enables the Network domain. */
  constructor(cdp: CDPSession) {
    const touch = (id: string) => {
      this.lastActivity = Date.now();
      return this.requests.get(id);
    };
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp, wallTime }) => {
      this.lastActivity = Date.now();
      this.wallOverMonotonicMs ??= (wallTime - timestamp) * 1000;
      // A redirect reuses the request's id: it stays one request.
      if (!/^https?:/.test(request.url) || this.requests.has(requestId)) return;
      this.requests.set(requestId, {
        index: this.requests.size,
        type: type ?? 'Other',
        encoding: 'identity',
        rawBytes: 0,
        wireBytes: 0,
        done: false,
        endedMs: null,
      });
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const entry = touch(requestId);
      const encoding = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      );
      if (entry && encoding) entry.encoding = String(encoding[1]);
    });
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      const entry = touch(requestId);
      if (entry) entry.rawBytes += dataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
      const entry = touch(requestId);
      if (entry) {
        Object.assign(entry, {
          wireBytes: encodedDataLength,
          done: true,
          endedMs: timestamp * 1000,
        });
      }
    });
    cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
      const entry = touch(requestId);
      if (entry) Object.assign(entry, { done: true, endedMs: timestamp * 1000 });
    });
    cdp.on('Network.webSocketFrameReceived', ({ timestamp }) => {
      this.lastActivity = Date.now();
      this.framesReceived.push(timestamp * 1000);
    });
  }

  /** The index the next request will get: what starts from now on has at least this one. */
  mark(): number {
    return this.requests.size;
  }

  records(): readonly RequestRecord[] {
    return [...this.requests.values()];
  }

  /** When each WebSocket frame arrived, on DevTools' monotonic clock (ms). */
  framesReceivedMs(): readonly number[] {
    return [...this.framesReceived];
  }

  /** A wall-clock time (ms since the epoch, as the page's timeOrigin) on DevTools' clock. */
  monotonicFromWall(wallMs: number): number {
    if (this.wallOverMonotonicMs === null) throw new Error('Nenhuma requisição vista ainda.');
    return wallMs - this.wallOverMonotonicMs;
  }

  /** Resolves once every request has ended and nothing moved for a while, or after `limitMs`. */
  async settle(limitMs: number): Promise<void> {
    const settleBy = Date.now() + limitMs;
    const pending = () => [...this.requests.values()].some((entry) => !entry.done);
    while (Date.now() < settleBy && (pending() || Date.now() - this.lastActivity < QUIET_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

export const isScript = (entry: RequestRecord) => entry.type === 'Script';
export const isFont = (entry: RequestRecord) => entry.type === 'Font';
/** A request for data, not code or media: the app's calls to its services. */
export const isDataCall = (entry: RequestRecord) => entry.type === 'Fetch' || entry.type === 'XHR';

export function wireBytes(
  entries: readonly RequestRecord[],
  include: (entry: RequestRecord) => boolean = () => true,
): number {
  return entries.filter(include).reduce((total, entry) => total + entry.wireBytes, 0);
}

export function rawBytes(
  entries: readonly RequestRecord[],
  include: (entry: RequestRecord) => boolean = () => true,
): number {
  return entries.filter(include).reduce((total, entry) => total + entry.rawBytes, 0);
}

/** The requests that started at or after `mark` (see NetworkLog.mark). */
export const startedFrom = (entries: readonly RequestRecord[], mark: number) =>
  entries.filter((entry) => entry.index >= mark);
