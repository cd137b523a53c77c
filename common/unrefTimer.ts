/**
 * Lets a Node process exit while the timer is pending; elsewhere it does nothing. Node's timers are objects with `unref`;
 * the shared type definitions describe them as numbers, hence the check.
 */
export function unrefTimer<T>(timer: T): T {
  const handle = timer as { unref?: unknown } | null;
  if (typeof handle === 'object' && handle !== null && typeof handle.unref === 'function') {
    handle.unref();
  }
  return timer;
}
