import { AppPaths, type AppPath } from './routes';

/** Params of the screens that have a path. Pushed pages add their own entries. */
export type RootStackParamList = {
  splash: undefined;
  login: undefined;
  register: undefined;
  'forgot-password': { email?: string; extra?: string } | undefined;
  'home-cliente': undefined;
  'home-parceiro': undefined;
  'home-veterinario': undefined;
  'home-administrador': undefined;
  'home-vendedor': undefined;
};

export type PathRouteName = keyof RootStackParamList;

/** A path's screen is named by the path itself, without its slash. */
export function routeNameOf(path: AppPath): PathRouteName {
  return path.slice(1) as PathRouteName;
}

export function pathOfRoute(name: string): AppPath | null {
  const path = `/${name}`;
  return (Object.values(AppPaths) as string[]).includes(path) ? (path as AppPath) : null;
}
