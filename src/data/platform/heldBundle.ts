/** Android's bundle holds every module: there is nothing to fetch, so nothing is held. */
export function fetchNowRunLater<T>(start: () => Promise<T>): { loading: Promise<T>; run(): void } {
  return { loading: start(), run: () => {} };
}

/** Calls `then` once the screen shown now has been drawn. */
export function afterPaint(then: () => void): void {
  then();
}
