/** Outside a browser there is no page the app was loaded from. */
export function currentPageOrigin(): string | undefined {
  return undefined;
}
