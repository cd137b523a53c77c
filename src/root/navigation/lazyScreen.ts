import { lazy, type ComponentType } from 'react';

/** A path's screen; a lazy one can start loading its code before it renders. */
export type RouteScreen = ComponentType & { preload?: () => Promise<unknown> };

/**
 * A screen whose code is a separate bundle, fetched the first time it is
 * needed. A failed fetch is forgotten, so the next preload tries again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): RouteScreen {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(lazy(preload), { preload });
}
