/*
 * Gathers what the subscription flows need from the component's hooks into one object.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { useAppNavigation } from '@/core/router';
import { useAppDialogs, useAppSnackBar, useIsMounted } from '@/core/widgets';
import { useAuthController } from '@/features/auth/session';

import { subscriptionServiceProvider } from './providers';
import type { SubscriptionFlowScreen } from './subscriptionFlowScreen';

/** The calling screen for the subscription flows, for the component that renders it. */
export function useSubscriptionFlowScreen(): SubscriptionFlowScreen {
  const isShown = useIsMounted();
  const navigation = useAppNavigation();
  const snackBar = useAppSnackBar();
  const dialogs = useAppDialogs();
  const session = useAuthController();
  const service = useAtomValue(subscriptionServiceProvider);
  // The object keeps its identity until one of its six values changes, so callbacks and effects
  // that depend on it are not renewed on every render.
  return useMemo(
    () => ({ isShown, navigation, snackBar, dialogs, session, service }),
    [isShown, navigation, snackBar, dialogs, session, service],
  );
}
