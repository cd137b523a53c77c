/** The result of one finished run, or of the latest message of a subscription. */
export type Settled<T> =
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

/** What a source has produced so far in its current run or subscription. */
export type Outcome<T> = { readonly status: 'pending' } | Settled<T>;

export const PENDING: { readonly status: 'pending' } = Object.freeze({ status: 'pending' });

export const settledData = <T>(data: T): Settled<T> => ({ status: 'data', data });

export const settledError = (error: unknown): Settled<never> => ({ status: 'error', error });

/** Never rejects, so a failure can be handled as a value. */
export function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(settledData, settledError);
}

export function fromSettled<T>(settled: Settled<T>): Promise<T> {
  return settled.status === 'data' ? Promise.resolve(settled.data) : Promise.reject(settled.error);
}
