/** The origin the web build was loaded from; the local server serves the app and its APIs together. */
export function currentPageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}
