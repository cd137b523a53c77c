import type { NavigationState, PartialState } from '@react-navigation/native';

import { INITIAL_PATH, isAppPath } from '@/core/router';

import { pathOfRoute, routeNameOf } from '@/core/router/routeNames';

type RouteLike = { name: string; params?: object };
type StateLike = { routes: readonly RouteLike[]; index?: number };

/**
 * The location of a navigation state: the path of the top-most screen that has
 * one. Pushed pages have no path, so the browser keeps showing the path below them.
 */
export function locationOf(state: StateLike | undefined): { path: string; route?: RouteLike } {
  const routes = state?.routes ?? [];
  const last = state?.index ?? routes.length - 1;
  for (let i = Math.min(last, routes.length - 1); i >= 0; i--) {
    const path = pathOfRoute(routes[i]!.name);
    if (path) return { path, route: routes[i] };
  }
  return { path: INITIAL_PATH };
}

function queryOf(params: object | undefined): string {
  // Only the reset screen's e-mail travels in the address; other params stay in memory.
  const email = (params as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' && email ? `?email=${encodeURIComponent(email)}` : '';
}

export function pathFromState(state: StateLike): string {
  const { path, route } = locationOf(state);
  return `${path}${queryOf(route?.params)}`;
}

/** "/" and unknown paths open the splash screen; the redirect takes it from there. */
export function stateFromPath(address: string): PartialState<NavigationState> {
  const url = new URL(address, 'app://local');
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const target = isAppPath(path) ? path : INITIAL_PATH;
  const email = url.searchParams.get('email');
  const params = target === '/forgot-password' && email !== null ? { email } : undefined;
  return { routes: [{ name: routeNameOf(target), params }] } as PartialState<NavigationState>;
}
