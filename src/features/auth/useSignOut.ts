import { useCallback } from 'react';

import { useAppNavigation } from '@/core/router';
import { useIsMounted } from '@/core/widgets/useIsMounted';

import { useAuthController } from './session';

/** The home screens' sign-out: ends the session, then opens the sign-in screen if still shown. */
export function useSignOut(): () => Promise<void> {
  const controller = useAuthController();
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  return useCallback(async () => {
    await controller.logout();
    if (isMounted()) navigation.reset({ index: 0, routes: [{ name: 'login' }] });
  }, [controller, navigation, isMounted]);
}
