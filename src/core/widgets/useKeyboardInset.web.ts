/** Browsers resize the page for their keyboard themselves; nothing to keep clear. */
export function useKeyboardInset(): number {
  return 0;
}
