import { UserRole } from '@common/userRole';

import { AppPaths, homePathOf, SIGNED_OUT_PATHS, type AppPath } from './routes';

/** What the redirect needs to know of the session. */
export type RedirectSession =
  | { readonly status: 'loading' | 'signedOut' | 'error' }
  | { readonly status: 'signedIn'; readonly user: { readonly role: UserRole } };

const AUTH_PATHS: ReadonlySet<string> = new Set<AppPath>([
  AppPaths.login,
  AppPaths.register,
  AppPaths.forgotPassword,
]);

/**
 * Where a navigation to `location` must go instead, or null to stay. Runs
 * before every navigation and whenever the session or the payment gate changes.
 */
export function handleRedirect(
  location: string,
  session: RedirectSession,
  awaitingPayment: boolean,
): AppPath | null {
  if (session.status === 'loading') return null;
  if (session.status === 'error' && location === AppPaths.splash) return AppPaths.login;

  const role = session.status === 'signedIn' ? session.user.role : null;

  // A member who registered but has not paid can reach nothing but the registration screen.
  if (role === UserRole.cliente && awaitingPayment) {
    return location === AppPaths.register ? null : AppPaths.register;
  }
  if (location === AppPaths.splash) return role === null ? AppPaths.login : homePathOf(role);
  if (role === null) return SIGNED_OUT_PATHS.has(location) ? null : AppPaths.login;
  if (AUTH_PATHS.has(location)) return homePathOf(role);
  return null;
}
