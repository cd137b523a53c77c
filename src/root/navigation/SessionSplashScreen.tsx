/*
 * Shows the splash while the session loads; a session error appears both in the snack bar and as
 * the splash's text.
 */
import { errorText } from '@/core/utils/errorText';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { sessionFailure } from '@/features/auth/session';
import { useSessionErrors } from '@/features/auth/useSessionErrors';

import { SplashScreen } from '../SplashScreen';

function textForm(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "/splash": follows the session; never navigates itself (the redirect moves the user on). */
export function SessionSplashScreen() {
  const snackBar = useAppSnackBar();
  const state = useSessionErrors((error) => snackBar.showError(errorText(error)));
  // Must be undefined when there is no error: SplashScreen shows its indicator only then, and an
  // empty string would replace it.
  const failure = state.status === 'error' ? `Erro: ${textForm(sessionFailure(state))}` : undefined;
  return <SplashScreen failure={failure} />;
}
