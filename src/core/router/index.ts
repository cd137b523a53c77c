export { handleRedirect, type RedirectSession } from './handleRedirect';
export {
  APP_PATHS,
  AppPaths,
  homePathOf,
  INITIAL_PATH,
  isAppPath,
  SIGNED_OUT_PATHS,
  type AppPath,
} from './routes';
export {
  pathOfRoute,
  routeNameOf,
  type PathParamList,
  type PathRouteName,
  type PushedPageName,
  type PushedPageParamList,
  type RootStackParamList,
} from './routeNames';
export { useAppNavigation, useAppRoute, type AppNavigation } from './useAppNavigation';
