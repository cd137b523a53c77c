/*
 * Ties one RegistrationFlow to the screen that calls the hook. The flow makes the decisions, while
 * the host built here gives it the session, the gate, the checkout and the snack bar, and carries
 * its progress back into React state. Effects connect the host, report profile changes to the flow
 * and resume a pending payment.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';

import { useAppNavigation } from '@/core/router';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { cpfValidationServiceProvider } from '@/data/services/cpfValidationService';
import { sessionUser, useAuthController } from '@/features/auth/session';

import type { MembershipCheckout } from './membershipCheckout';
import { registrationGateOf } from './registrationGate';
import {
  INITIAL_PROGRESS,
  RegistrationFlow,
  type RegistrationHost,
  type RegistrationProgress,
} from './registrationFlow';

/** The registration flow of the calling screen, with its progress as state; it lives as long as the screen. */
export function useRegistrationFlow<Screen>(checkout: MembershipCheckout<Screen>): {
  flow: RegistrationFlow;
  progress: RegistrationProgress;
} {
  const store = useStore();
  const isShown = useIsMounted();
  const navigation = useAppNavigation();
  const snackBar = useAppSnackBar();
  const session = useAuthController();
  const checks = useAtomValue(cpfValidationServiceProvider);
  const checkoutScreen = checkout.useSubscriptionFlowScreen();
  const [progress, setProgress] = useState<RegistrationProgress>(INITIAL_PROGRESS);
  // The initializer runs once per mount, so the flow's own flags, such as the automatic checkout
  // having started, survive every redraw.
  const [flow] = useState(() => new RegistrationFlow());

  const host = useMemo<RegistrationHost>(
    () => ({
      isShown,
      showError: (text) => snackBar.showError(text),
      checks,
      session,
      gate: registrationGateOf(store),
      pickPlan: () => checkout.showSubscriptionPlanPicker(checkoutScreen),
      startCheckout: (plan) =>
        checkout.SubscriptionCheckoutFlow.startWithPlan(checkoutScreen, plan),
      verifyPayment: () => checkout.SubscriptionCheckoutFlow.verifyPayment(checkoutScreen),
      // Resetting replaces the whole stack, so going back from the home doesn't return to the
      // registration.
      goHome: () => navigation.reset({ index: 0, routes: [{ name: 'home-cliente' }] }),
      onProgress: setProgress,
    }),
    [isShown, snackBar, checks, session, store, checkout, checkoutScreen, navigation],
  );
  // Must stay the first effect: effects run in the order they are declared, and
  // resumeIfAwaitingPayment throws when no host is connected yet.
  useEffect(() => flow.connect(host), [flow, host]);

  // Activation: the member reaches the home once the membership turns active.
  useEffect(() => {
    // Starting from the current user instead of null keeps a member who is already active from
    // counting as newly activated.
    let previous = session.currentUser;
    const subscription = session.state$.subscribe((state) => {
      const next = sessionUser(state);
      flow.profileChanged(previous, next);
      previous = next;
    });
    return () => subscription.unsubscribe();
  }, [session, flow]);

  // Created again while a registered member still has to pay: straight to paying.
  useEffect(() => flow.resumeIfAwaitingPayment(), [flow]);

  return { flow, progress };
}
