import { EmptyError, type Observable, type Subscription } from 'rxjs';

import type { Settled } from './outcome';

export type SubscriptionEvent<T> = Settled<T> | { readonly status: 'complete' };
type Listener<T> = (event: SubscriptionEvent<T>) => void;

const COMPLETE: SubscriptionEvent<never> = Object.freeze({ status: 'complete' });

/**
 * One subscription to `source` shared by all listeners: opened by the first, closed when the last
 * leaves. A source that failed or completed stays as it ended until everyone has left; only a
 * later listener after that subscribes again.
 */
export class SharedSubscription<T> {
  private readonly listeners = new Set<Listener<T>>();
  private state: 'closed' | 'open' | 'ended' = 'closed';
  private upstream: Subscription | undefined;
  private last: Settled<T> | undefined;

  constructor(private readonly source: Observable<T>) {}

  /** The latest value or failure of the open subscription. */
  get latest(): Settled<T> | undefined {
    return this.last;
  }

  listen(listener: Listener<T>): () => void {
    const entry: Listener<T> = (event) => listener(event);
    this.listeners.add(entry);
    if (this.state === 'closed') {
      this.open();
    }
    return () => {
      if (this.listeners.delete(entry) && this.listeners.size === 0) {
        this.close();
      }
    };
  }

  /** The first value after this call; keeps the subscription open until it arrives. */
  next(): Promise<T> {
    if (this.state === 'ended') {
      return Promise.reject(this.last?.status === 'error' ? this.last.error : new EmptyError());
    }
    return new Promise<T>((resolve, reject) => {
      let stop: (() => void) | undefined;
      let answered = false;
      stop = this.listen((event) => {
        if (answered) {
          return;
        }
        answered = true;
        stop?.();
        if (event.status === 'data') {
          resolve(event.data);
        } else {
          reject(event.status === 'error' ? event.error : new EmptyError());
        }
      });
      // The source may have answered while subscribing, before `stop` existed.
      if (answered) {
        stop();
      }
    });
  }

  /** The latest value if there is one, otherwise the next. */
  current(): Promise<T> {
    const last = this.last;
    if (!last) {
      return this.next();
    }
    return last.status === 'data' ? Promise.resolve(last.data) : Promise.reject(last.error);
  }

  private open(): void {
    this.state = 'open';
    this.last = undefined;
    this.upstream = this.source.subscribe({
      next: (data) => this.emit({ status: 'data', data }),
      error: (error: unknown) => {
        this.state = 'ended';
        this.emit({ status: 'error', error });
      },
      complete: () => {
        this.state = 'ended';
        this.emit(COMPLETE);
      },
    });
  }

  private close(): void {
    this.state = 'closed';
    this.last = undefined;
    const upstream = this.upstream;
    this.upstream = undefined;
    upstream?.unsubscribe();
  }

  private emit(event: SubscriptionEvent<T>): void {
    if (event.status !== 'complete') {
      this.last = event;
    }
    for (const listener of [...this.listeners]) {
      listener(event);
    }
  }
}
