import { Observable } from 'rxjs';

import type { DocumentQuery, DocumentsPort } from '../documents';

export type HeldRequestKind = 'read' | 'write';

/** One request as it went out: what it reads or writes. */
export interface HeldRequest {
  readonly kind: HeldRequestKind;
  /**
   * "collection/id" for a document, the collection and its filters for a query; the same for a
   * one-shot and a live read, so reading something twice shows as a repeat whichever way.
   */
  readonly target: string;
}

export interface RequestRounds {
  /** The port: once `hold` is called, each request waits for its round to be let through. */
  readonly documents: DocumentsPort;
  /** Another service's call (the backend's), held in the same rounds. */
  held<A extends unknown[], T>(
    target: string,
    call: (...args: A) => Promise<T>,
  ): (...args: A) => Promise<T>;
  /** From now on requests wait; before, they pass straight through and are not recorded. */
  hold(): void;
  /**
   * Lets the held requests through a round at a time: waits until no more arrive, answers all
   * of them, and again, until a round is empty. A request that waits for another's answer
   * lands in a later round, so one round means everything went out together. `answered` runs
   * once each round's answers have landed, with the round's index.
   */
  drain(answered?: (round: number) => void): Promise<HeldRequest[][]>;
}

export interface DrainOptions {
  /** Waits a moment; a render test passes one inside React's `act`. */
  readonly pause?: (ms: number) => Promise<void>;
  /** More rounds than this is a loop, not a chain. */
  readonly maxRounds?: number;
}

function describeQuery(query: DocumentQuery): string {
  const parts = (query.where ?? []).map((filter) => `${filter.field}==${String(filter.value)}`);
  if (query.whereIn) parts.push(`${query.whereIn.field} in [${query.whereIn.values.join(',')}]`);
  if (query.orderBy) parts.push(`order ${query.orderBy.field} ${query.orderBy.direction}`);
  if (query.limit !== undefined) parts.push(`limit ${query.limit}`);
  return `${query.collection}?${parts.join('&')}`;
}

interface Waiting extends HeldRequest {
  release(): void;
}

// Requests stop arriving once nothing new has come for this long after the last answer.
const QUIET_MS = 15;

/** Rounds of requests over `port`: which went out together, and which waited for an answer. */
export function requestRounds(
  port: DocumentsPort,
  {
    pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    maxRounds = 20,
  }: DrainOptions = {},
): RequestRounds {
  let holding = false;
  let waiting: Waiting[] = [];
  let answering = 0;
  let lastActivity = Date.now();

  /** Runs `call` once its round is let through; null when requests are not held yet. */
  function enter(kind: HeldRequestKind, target: string): Promise<() => void> | null {
    if (!holding) return null;
    lastActivity = Date.now();
    return new Promise((resolve) => {
      waiting.push({
        kind,
        target,
        release: () => {
          answering += 1;
          resolve(() => {
            answering -= 1;
            lastActivity = Date.now();
          });
        },
      });
    });
  }

  async function heldCall<T>(
    kind: HeldRequestKind,
    target: string,
    call: () => Promise<T>,
  ): Promise<T> {
    const entered = enter(kind, target);
    if (entered === null) return call();
    const done = await entered;
    try {
      return await call();
    } finally {
      done();
    }
  }

  /** A live read whose first snapshot is held like a one-shot answer; later ones flow. */
  function heldLive<T>(target: string, open: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const entered = enter('read', target);
      if (entered === null) return open().subscribe(subscriber);
      let closed = false;
      let inner: { unsubscribe(): void } | null = null;
      void entered.then((done) => {
        if (closed) {
          done();
          return;
        }
        let first = true;
        const settleFirst = () => {
          if (first) {
            first = false;
            done();
          }
        };
        inner = open().subscribe({
          next: (value) => {
            subscriber.next(value);
            settleFirst();
          },
          error: (error: unknown) => {
            settleFirst();
            subscriber.error(error);
          },
          complete: () => {
            settleFirst();
            subscriber.complete();
          },
        });
      });
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  const documents: DocumentsPort = {
    get: (collection, id) =>
      heldCall('read', `${collection}/${id}`, () => port.get(collection, id)),
    query: (query) => heldCall('read', describeQuery(query), () => port.query(query)),
    watchQuery: (query) => heldLive(describeQuery(query), () => port.watchQuery(query)),
    watchDocument: (collection, id) =>
      heldLive(`${collection}/${id}`, () => port.watchDocument(collection, id)),
    set: (collection, id, data, options) =>
      heldCall('write', `${collection}/${id}`, () => port.set(collection, id, data, options)),
    add: (collection, data) =>
      heldCall('write', `${collection}/+`, () => port.add(collection, data)),
    delete: (collection, id) =>
      heldCall('write', `${collection}/${id}`, () => port.delete(collection, id)),
    runTransaction: (work, options) =>
      heldCall('write', 'transaction', () => port.runTransaction(work, options)),
  };

  async function quiet(): Promise<void> {
    for (;;) {
      await pause(QUIET_MS);
      if (answering === 0 && Date.now() - lastActivity >= QUIET_MS) return;
    }
  }

  return {
    documents,
    held:
      (target, call) =>
      (...args) =>
        heldCall('read', target, () => call(...args)),
    hold() {
      holding = true;
      lastActivity = Date.now();
    },
    async drain(answered = () => {}) {
      const rounds: HeldRequest[][] = [];
      for (;;) {
        await quiet();
        if (rounds.length > 0) answered(rounds.length - 1);
        const round = waiting;
        waiting = [];
        if (round.length === 0) return rounds;
        if (rounds.length === maxRounds) {
          throw new Error(`Mais de ${maxRounds} rodadas de pedidos: ${JSON.stringify(round)}`);
        }
        rounds.push(round.map(({ kind, target }) => ({ kind, target })));
        for (const request of round) request.release();
      }
    },
  };
}

/** Targets read more than once across the rounds. */
export function repeatedReads(rounds: readonly (readonly HeldRequest[])[]): string[] {
  const seen = new Map<string, number>();
  for (const request of rounds.flat()) {
    if (request.kind === 'read') seen.set(request.target, (seen.get(request.target) ?? 0) + 1);
  }
  return [...seen].filter(([, count]) => count > 1).map(([target]) => target);
}
