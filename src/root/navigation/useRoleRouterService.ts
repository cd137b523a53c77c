/*
 * Gives the auth controller's session and the awaiting-payment flag the same current/subscribe
 * shape, then hands both to one RoleRouterService that lives as long as the calling component and
 * is disposed on unmount.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import type { RedirectSession } from '@/core/router';
import type { AppStore } from '@/core/state';
import {
  authControllerProvider,
  selfRegistrationAwaitingPaymentProvider,
} from '@/features/auth/session';

import { RoleRouterService, type Followed } from './RoleRouterService';

/**
 * The controller is looked up once, here. The listener is told only that something changed, so it
 * has to call current() for the new state.
 */
function followSession(store: AppStore): Followed<RedirectSession> {
  const controller = store.get(authControllerProvider);
  return {
    current: () => controller.state,
    subscribe: (listener) => {
      const subscription = controller.state$.subscribe(() => listener());
      return () => subscription.unsubscribe();
    },
  };
}

function followAwaitingPayment(store: AppStore): Followed<boolean> {
  return {
    current: () => store.get(selfRegistrationAwaitingPaymentProvider),
    subscribe: (listener) => store.sub(selfRegistrationAwaitingPaymentProvider, listener),
  };
}

/** The router service of the app's store: created with the navigator, for its whole life. */
export function useRoleRouterService(): RoleRouterService {
  const store = useStore();
  // The initializer form keeps one instance across re-renders; building it inline would create a
  // service each time.
  const [service] = useState(
    () => new RoleRouterService(followSession(store), followAwaitingPayment(store)),
  );
  useEffect(() => () => service.dispose(), [service]);
  return service;
}
