import {
  createNavigationContainerRef,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/core/config';
import { AppPaths, type AppPath } from '@/core/router';
import { useAppTheme } from '@/core/theme';

import { SplashScreen } from '../SplashScreen';
import { createAppStackNavigator } from './appStack';
import { locationOf, pathFromState, stateFromPath } from './linking';
import type { RouteScreen } from './lazyScreen';
import { PUSHED_SCREENS, ROUTE_SCREENS } from './routeScreens';
import { routeNameOf, type RootStackParamList } from '@/core/router/routeNames';
import type { RoleRouterService } from './RoleRouterService';
import { useRoleRouterService } from './useRoleRouterService';

const Stack = createAppStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * An address opens where the redirect sends it, so a start-up whose session is already known
 * (nobody signed in) renders the sign-in screen at once instead of the splash first.
 */
function linkingFor(service: RoleRouterService): LinkingOptions<RootStackParamList> {
  return {
    prefixes: ['queloracard://'],
    getStateFromPath: (address) => {
      const state = stateFromPath(address);
      const { path } = locationOf(state);
      const target = service.redirectFor(path);
      return target === null || target === path ? state : stateFromPath(target);
    },
    getPathFromState: (state) => pathFromState(state),
  };
}

// The tab keeps the app's name rather than the screen's.
const documentTitle = { formatter: () => AppConfig.appName };

/**
 * Sends the app where the redirect says, dropping pages pushed above the current path. The
 * target's code is requested first, so a sign-in's home starts loading the moment its profile
 * is in rather than once the navigation has rendered.
 */
function applyRedirect(service: RoleRouterService): void {
  if (!navigationRef.isReady()) return;
  const { path } = locationOf(navigationRef.getRootState());
  const target = service.redirectFor(path);
  if (target === null || target === path) return;
  const name = routeNameOf(target);
  preloadScreen(ROUTE_SCREENS[name]);
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

function preloadScreen(screen: RouteScreen): void {
  screen.preload?.().catch(() => {
    // Rendering the screen fetches again and reports the failure.
  });
}

/**
 * A path's screen appears only where the redirect lets the user stay, and a
 * signed-in path only with the profile: while the session loads (a reload of a
 * home) the progress indicator shows; before a redirect, a blank page for the
 * instant it takes. A lazy screen's code is fetched as soon as its path is
 * entered, alongside the profile, and the progress indicator stays until it
 * is in.
 */
function guarded(path: AppPath, Screen: RouteScreen, service: RoleRouterService) {
  function GuardedRoute() {
    const theme = useAppTheme();
    const subscribe = useCallback((listener: () => void) => service.addListener(listener), []);
    const status = useSyncExternalStore(subscribe, () => service.screenStatusOf(path));
    useEffect(() => preloadScreen(Screen), []);
    if (status === 'show') return <Screen />;
    if (status === 'wait') return <SplashScreen />;
    return <View style={{ flex: 1, backgroundColor: theme.colors.screenBackground }} />;
  }
  GuardedRoute.displayName = `Guarded(${path})`;
  return GuardedRoute;
}

const guardedScreens = new WeakMap<RoleRouterService, Record<string, ComponentType>>();

function screensFor(service: RoleRouterService): Record<string, ComponentType> {
  let screens = guardedScreens.get(service);
  if (!screens) {
    screens = Object.fromEntries(
      (Object.values(AppPaths) as AppPath[]).map((path) => [
        routeNameOf(path),
        guarded(path, ROUTE_SCREENS[routeNameOf(path)], service),
      ]),
    );
    guardedScreens.set(service, screens);
  }
  return screens;
}

/** The app's one router: the nine paths (the web's URLs), and the redirect on every change. */
export function AppNavigator() {
  const service = useRoleRouterService();
  const theme = useAppTheme();
  const redirect = useCallback(() => applyRedirect(service), [service]);

  useEffect(() => service.addListener(redirect), [service, redirect]);

  const screens = screensFor(service);
  const linking = useMemo(() => linkingFor(service), [service]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={redirect}
      onStateChange={redirect}
    >
      <Stack.Navigator
        initialRouteName="splash"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.colors.screenBackground },
        }}
      >
        {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]!} />
        ))}
        {(Object.entries(PUSHED_SCREENS) as [keyof RootStackParamList, RouteScreen][]).map(
          ([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
