/*
 * Shows the hosted payment page under a top bar and turns what happens there into one result for
 * the caller. Page events, the close button and back presses all go to a single `CheckoutSession`,
 * which answers through the functions given to `attach`: they switch the loading panel and
 * completed state, ask the leaving question, or close. Closing delivers the result under
 * `resultKey` and then navigates back. Unmounting delivers dismissed under the same key, so the
 * caller is answered even when nothing closed the checkout.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { useAppNavigation, useAppRoute } from '@/core/router';
import { useAppTheme } from '@/core/theme';
import { useAppDialogs, useIsMounted } from '@/core/widgets';
import { DISMISSED_CHECKOUT } from '@/data/models/subscription/subscriptionCheckoutOutcome';

import { CheckoutAddressRules } from './checkoutAddressRules';
import { CheckoutLoadingPanel } from './CheckoutLoadingPanel';
import { CHECKOUT_USER_AGENT, type CheckoutPageHandle } from './checkoutPageView';
import { CheckoutPageViewContext } from './CheckoutPageViewContext';
import { deliverCheckoutResult } from './checkoutResults';
import { CheckoutSession } from './checkoutSession';
import { CheckoutTopBar } from './CheckoutTopBar';
import { RecurringCardNotice } from './RecurringCardNotice';

const LEAVING_QUESTION = {
  icon: 'credit-card-outline',
  title: 'Sair do pagamento?',
  message:
    'Se você ainda não concluiu o pagamento, a assinatura permanecerá pendente até confirmar ou cancelar a tentativa.',
  confirmLabel: 'Sair',
  cancelLabel: 'Continuar',
} as const;

/**
 * React Navigation action types that count as the member going back. Others, such as `RESET`, are
 * not held by the leaving steps.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/** The provider's hosted checkout, watched until it yields one result. */
export function SubscriptionCheckoutScreen() {
  const { checkoutUrl, showRecurringCardNotice, resultKey } =
    useAppRoute<'subscription-checkout'>().params;
  const navigation = useAppNavigation();
  const dialogs = useAppDialogs();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const renderPage = useContext(CheckoutPageViewContext);
  const page = useRef<CheckoutPageHandle>(null);
  // Starts true so the panel covers the page from the first render, before any load event arrives.
  const [loading, setLoading] = useState(true);
  const [completed, setCompleted] = useState(false);

  // The initializer runs on mount only, so one session keeps its state across renders.
  const [session] = useState(
    () => new CheckoutSession(new CheckoutAddressRules(AppConfig.stripeBaseDomain)),
  );
  // Before the page's own effects run, so its first events reach the screen.
  useLayoutEffect(() => {
    session.attach({
      isShown: isMounted,
      // Read through the ref at each call, so the session gets the handle mounted at that moment,
      // or null when there is none.
      page: () => page.current,
      showLoading: setLoading,
      showCompleted: () => setCompleted(true),
      close: (exit) => {
        // Must come before `goBack`: the unmount it causes delivers dismissed under the same key.
        deliverCheckoutResult(resultKey, { exit });
        // This is itself a back action, so it passes the `beforeRemove` listener below only
        // because the session already counts as finished.
        navigation.goBack();
      },
      confirmLeaving: () => dialogs.showAppConfirmDialog(LEAVING_QUESTION),
    });
  }, [session, isMounted, resultKey, navigation, dialogs]);

  // Taken down without a result (a redirect, a sign-out): the caller hears dismissed.
  useEffect(
    () => () => {
      // Also runs after a normal close, when the result has already been delivered.
      session.dispose();
      deliverCheckoutResult(resultKey, DISMISSED_CHECKOUT);
    },
    [session, resultKey],
  );

  // The system back (gesture, Android's button, the browser's) goes through the leaving steps; the
  // app's own redirects (a sign-out resets the stack) take the page down.
  useEffect(() => {
    const stopRemoval = navigation.addListener('beforeRemove', (event) => {
      if (session.finished || !BACK_ACTIONS.has(event.data.action.type)) return;
      // The removal has to be cancelled synchronously; `leave` may wait for an answer and closes
      // the screen later if the member confirms.
      event.preventDefault();
      void session.leave();
    });
    const backPress = BackHandler.addEventListener('hardwareBackPress', () => {
      void session.leave();
      // True tells React Native the press was handled, so no further back handling runs while the
      // question is open.
      return true;
    });
    return () => {
      stopRemoval();
      backPress.remove();
    };
  }, [navigation, session]);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <CheckoutTopBar
        completed={completed}
        onClose={() => void session.leave()}
        onReportPaid={() => session.reportPaid()}
      />
      {showRecurringCardNotice && !completed ? <RecurringCardNotice /> : null}
      <View style={styles.page}>
        {renderPage({
          ref: page,
          address: checkoutUrl,
          userAgent: CHECKOUT_USER_AGENT,
          onShouldStartLoad: (address) => session.shouldStartLoad(address),
          onLoadStart: (address) => session.loadStarted(address),
          onLoadProgress: (percent) => session.loadProgressed(percent),
          onAddressChange: (address) => session.addressChanged(address),
          onLoadEnd: (address) => session.loadEnded(address),
          onLoadError: () => session.loadFailed(),
        })}
        {loading ? <CheckoutLoadingPanel /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
