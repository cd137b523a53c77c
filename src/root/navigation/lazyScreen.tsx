import { useEffect, useState, type ComponentType } from 'react';

import { SplashScreen } from '../SplashScreen';

/** A path's screen; a lazy one can start loading its code before it renders. */
export type RouteScreen = ComponentType & { preload?: () => Promise<unknown> };

/**
 * A screen whose code is a separate bundle, fetched the first time it is needed; the progress
 * indicator stands in until it is in. It never suspends: React holds a suspended boundary's
 * fallback for 300 ms before it reveals what resolved, which a screen whose code arrived in a
 * few milliseconds would sit through. A failed fetch is forgotten, so the next preload tries
 * again; rendering rethrows it.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): RouteScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      preload().then(
        (component) => mounted && setScreen(() => component),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (failure !== undefined) throw failure.error;
    return Screen === undefined ? <SplashScreen /> : <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload });
}
