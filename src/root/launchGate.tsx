import { useSyncExternalStore, type ReactElement } from 'react';

type LaunchState =
  | { kind: 'starting' }
  | { kind: 'running'; root: ReactElement }
  | { kind: 'failed'; error: unknown };

export interface LaunchGate {
  /** The component registered with the platform before start-up has finished. */
  Root: () => ReactElement | null;
  run(root: ReactElement): void;
  fail(error: unknown): void;
}

/**
 * The platform needs a root component as soon as the bundle loads, but the app
 * may only render once the cloud project is ready. The gate renders the
 * placeholder until then, and rethrows a start-up failure so that the app does
 * not start.
 */
export function createLaunchGate(placeholder: ReactElement | null = null): LaunchGate {
  let state: LaunchState = { kind: 'starting' };
  const listeners = new Set<() => void>();

  const update = (next: LaunchState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => state;

  function Root(): ReactElement | null {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    if (current.kind === 'failed') throw current.error;
    return current.kind === 'running' ? current.root : placeholder;
  }

  return {
    Root,
    run: (root) => update({ kind: 'running', root }),
    fail: (error) => update({ kind: 'failed', error }),
  };
}
