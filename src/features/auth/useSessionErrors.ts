import { useEffect, useEffectEvent } from 'react';
import { skip } from 'rxjs';

import { useIsMounted } from '@/core/widgets/useIsMounted';

import { sessionFailure, useAuthController, useSessionState, type SessionState } from './session';

/**
 * Calls `onError` each time the session becomes an error while the calling
 * screen is shown; an error already there when the screen opened is not repeated.
 * It follows the controller itself, not a render: the redirect may replace the
 * screen in the same instant the error arrives, and the message must still show.
 */
export function useSessionErrors(onError: (error: unknown) => void): SessionState {
  const controller = useAuthController();
  const isMounted = useIsMounted();
  const reportError = useEffectEvent(onError);

  useEffect(() => {
    const subscription = controller.state$.pipe(skip(1)).subscribe((state) => {
      if (state.status === 'error' && isMounted()) reportError(sessionFailure(state));
    });
    return () => subscription.unsubscribe();
  }, [controller, isMounted]);
  return useSessionState();
}
