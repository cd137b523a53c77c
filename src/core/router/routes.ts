/*
 * Keeps the app's path strings in one object and derives the path type and the runtime list from
 * it, so a path added there reaches both. The signed-out set and the role-to-home table are filled
 * by hand.
 */
import { UserRole } from '@common/userRole';

/** The nine named paths; they are also the web's URLs. */
export const AppPaths = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  homeCliente: '/home-cliente',
  homeParceiro: '/home-parceiro',
  homeVeterinario: '/home-veterinario',
  homeAdministrador: '/home-administrador',
  homeVendedor: '/home-vendedor',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

export const APP_PATHS: readonly AppPath[] = Object.values(AppPaths);

/** Where a signed-out user may be. */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set<AppPath>([
  AppPaths.login,
  AppPaths.register,
  AppPaths.forgotPassword,
  AppPaths.splash,
]);

/** The platform's root path opens the splash screen. */
export const INITIAL_PATH: AppPath = AppPaths.splash;

/**
 * Typed as a full record over UserRole, so a role without a home path fails to compile.
 */
const HOME_PATHS: Readonly<Record<UserRole, AppPath>> = {
  [UserRole.cliente]: AppPaths.homeCliente,
  [UserRole.parceiro]: AppPaths.homeParceiro,
  [UserRole.veterinario]: AppPaths.homeVeterinario,
  [UserRole.administrador]: AppPaths.homeAdministrador,
  [UserRole.vendedor]: AppPaths.homeVendedor,
};

export function homePathOf(role: UserRole): AppPath {
  return HOME_PATHS[role];
}

/**
 * Matches the whole string exactly: '/login' passes, while 'login' and '/login/' do not.
 */
export function isAppPath(path: string): path is AppPath {
  return (APP_PATHS as readonly string[]).includes(path);
}
