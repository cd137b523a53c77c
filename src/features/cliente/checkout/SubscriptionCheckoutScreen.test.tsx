/*
 * Drives the checkout screen through a real navigator, with a scripted page standing where the web
 * view would be. A test opens the checkout from a caller screen, then either calls the callbacks
 * the screen gave to the page or presses the screen's own buttons. What the screen asks of the
 * page is answered from the module-level `fakePage`, and the result comes back through the promise
 * of `openSubscriptionCheckout` into `outcomes`. Both variables are replaced before each test.
 * Results travel through promises, so `settle` has to run before `outcomes` is checked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useImperativeHandle, useLayoutEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import type { AppNavigation } from '@/core/router';
import type { RootStackParamList } from '@/core/router/routeNames';
import { AppTestHosts, interceptBackPresses, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import {
  SubscriptionCheckoutExit,
  type SubscriptionCheckoutOutcome,
} from '@/data/models/subscription/subscriptionCheckoutOutcome';
import { createWebStackNavigator } from '@/root/navigation/webStackNavigator';

import type { CheckoutPageViewProps } from './checkoutPageView';
import { CheckoutPageViewContext, type CheckoutPageRenderer } from './CheckoutPageViewContext';
import { openSubscriptionCheckout } from './openSubscriptionCheckout';
import { SubscriptionCheckoutScreen } from './SubscriptionCheckoutScreen';

// The native web view needs its binary; the page behind the seam is scripted below anyway.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const CHECKOUT = 'https://checkout.example/pay/1';
/**
 * Contains `subscription/return`, so the address rules treat it as the app's own return address
 * and never let the page load it.
 */
const RETURN = 'https://api.queloracard.com.br/subscription/return';
/**
 * Built from the same config value the screen passes to its address rules, so these addresses
 * match whichever base domain is configured.
 */
const stripe = () => `https://${AppConfig.stripeBaseDomain}`;

/** The scripted page: what it shows, and the screen's callbacks it was given. */
interface FakePage {
  /**
   * Undefined until the fake page has mounted.
   */
  props: CheckoutPageViewProps | undefined;
  address: string;
  title: string;
  text: unknown;
}
/**
 * Shared between the tests and the fake view: a test changes a field, and the next question from
 * the screen reads the new value.
 */
let fakePage: FakePage;

function FakePageView({ ref, ...props }: CheckoutPageViewProps) {
  // Each answer reads `fakePage` when it is called, not when the handle is made, so a test can
  // change the page after it has opened.
  useImperativeHandle(ref, () => ({
    currentAddress: () => fakePage.address,
    title: () => fakePage.title,
    evaluatePageText: async () => fakePage.text,
  }));
  // Without a dependency list this runs after every commit, so `props` holds the callbacks of the
  // latest render.
  useLayoutEffect(() => {
    fakePage.props = props;
  });
  return <View testID="fake-page" />;
}
const renderFakePage: CheckoutPageRenderer = (props) => <FakePageView {...props} />;

const Stack = createWebStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
let outcomes: SubscriptionCheckoutOutcome[];

/**
 * Stands for the screen that starts a subscription. It records every resolved outcome, so an exact
 * match on `outcomes` also proves that a checkout reported only once.
 */
function CallerScreen() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <Pressable
      onPress={() =>
        void openSubscriptionCheckout({ navigation }, CHECKOUT, true).then((outcome) =>
          outcomes.push(outcome),
        )
      }
    >
      <Text>Assinar</Text>
    </Pressable>
  );
}

/**
 * Mounts the app shell, presses through to the checkout and returns the props the page received.
 * The context provider swaps in the fake page; the frame and insets are fixed so the safe area
 * needs no native measurement.
 */
async function openCheckout() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppTestHosts>
        <CheckoutPageViewContext.Provider value={renderFakePage}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home-cliente" component={CallerScreen} />
              <Stack.Screen name="subscription-checkout" component={SubscriptionCheckoutScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </CheckoutPageViewContext.Provider>
      </AppTestHosts>
    </SafeAreaProvider>,
  );
  await userEvent.press(await screen.findByText('Assinar'));
  await screen.findByTestId('fake-page');
  // The props are set by now: the layout effect that stores them runs in the same commit that
  // makes `fake-page` findable.
  return fakePage.props!;
}

/** Lets the promise chains of the probe and the result settle. */
const settle = () => act(async () => {});

/**
 * Uses `queryByTestId` because it answers null for a missing page, where `getByTestId` would
 * throw.
 */
const checkoutShown = () => screen.queryByTestId('fake-page') !== null;

describe('SubscriptionCheckoutScreen', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());
  // Starts on an ordinary payment page whose text does not show completion; tests override only
  // what they need.
  beforeEach(() => {
    outcomes = [];
    fakePage = { props: undefined, address: CHECKOUT, title: 'Pagamento', text: false };
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the address with the web view set-up, under the loading panel and the card notice', async () => {
    const page = await openCheckout();
    expect(page.address).toBe(CHECKOUT);
    expect(page.userAgent).toContain('Android 13; Mobile');
    expect(screen.getByText('Assinar Quelora Card')).toBeOnTheScreen();
    expect(
      screen.getByText('Aceitamos cartões compatíveis com cobranças recorrentes.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Carregando checkout...')).toBeOnTheScreen();
    expect(screen.getByText('Aguarde enquanto o pagamento abre')).toBeOnTheScreen();
  });

  it('hides the loading panel at progress 100 even without a finished load', async () => {
    const page = await openCheckout();
    act(() => page.onLoadStart(CHECKOUT));
    // No `onLoadEnd` follows, so progress alone must take the panel away.
    act(() => page.onLoadProgress(100));
    expect(screen.queryByText('Carregando checkout...')).toBeNull();
  });

  it('finishes completed on a confirmed return address without loading it', async () => {
    const page = await openCheckout();
    let allowed: boolean | undefined;
    act(() => {
      // The id 123 with status approved confirms the payment, so the decision is to block the
      // load, mark completed and finish as completed.
      allowed = page.onShouldStartLoad(`${RETURN}?payment_id=123&status=approved`);
    });
    await settle();
    expect(allowed).toBe(false);
    // Closing also unmounts the screen, whose cleanup delivers dismissed under the same key; the
    // single entry shows that the first result stands.
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.completed }]);
    expect(checkoutShown()).toBe(false);
    expect(screen.getByText('Assinar')).toBeOnTheScreen();
  });

  it('finishes dismissed on a return address without a payment', async () => {
    const page = await openCheckout();
    // The id here is the literal text `null`, which the rules count as no payment.
    act(() => void page.onShouldStartLoad(`${RETURN}?payment_id=null`));
    await settle();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.dismissed }]);
  });

  it('shows the completed texts on a success address but stays open', async () => {
    const page = await openCheckout();
    let allowed: boolean | undefined;
    act(() => {
      // The base domain plus `/success` marks the payment completed but carries no `finish`, so
      // the page may load and the member closes the screen.
      allowed = page.onShouldStartLoad(`${stripe()}/success?session_id=cs_1`);
    });
    expect(allowed).toBe(true);
    expect(screen.getByText('Pagamento concluído')).toBeOnTheScreen();
    expect(screen.getByText('Concluir')).toBeOnTheScreen();
    // The card notice is shown only while the checkout is not completed.
    expect(
      screen.queryByText('Aceitamos cartões compatíveis com cobranças recorrentes.'),
    ).toBeNull();
    await settle();
    expect(outcomes).toEqual([]);
    expect(checkoutShown()).toBe(true);
  });

  it('finishes completed at once on "Já paguei"', async () => {
    await openCheckout();
    await userEvent.press(screen.getByText('Já paguei'));
    await settle();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.completed }]);
    expect(screen.queryByText('Sair do pagamento?')).toBeNull();
  });

  it('asks before closing a plain form: "Continuar" keeps the page, "Sair" dismisses', async () => {
    await openCheckout();
    // Neither the address nor the text shows a payment, so leaving has to ask first.
    await userEvent.press(screen.getByLabelText('Fechar'));
    expect(await screen.findByText('Sair do pagamento?')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('Continuar'));
    await letOverlaysSettle();
    expect(checkoutShown()).toBe(true);
    expect(outcomes).toEqual([]);

    // A second attempt after "Continuar" must ask again; the first answer leaves nothing behind
    // that blocks or skips the question.
    await userEvent.press(screen.getByLabelText('Fechar'));
    await userEvent.press(await screen.findByText('Sair'));
    await settle();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.dismissed }]);
    expect(checkoutShown()).toBe(false);
  });

  it('closes completed without asking when the page text shows the payment', async () => {
    await openCheckout();
    // Set after opening, while address and title stay those of an unpaid page, so only the text
    // probe can reveal the payment.
    fakePage.text = true;
    await userEvent.press(screen.getByLabelText('Fechar'));
    await settle();
    expect(screen.queryByText('Sair do pagamento?')).toBeNull();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.completed }]);
  });

  it('takes the system back through the leaving steps', async () => {
    // Set up before the checkout mounts, because the screen adds its `hardwareBackPress` listener
    // in a mount effect.
    const pressBack = interceptBackPresses();
    await openCheckout();
    pressBack();
    expect(await screen.findByText('Sair do pagamento?')).toBeOnTheScreen();
    expect(checkoutShown()).toBe(true);
    await userEvent.press(screen.getByText('Continuar'));
    await letOverlaysSettle();
    expect(checkoutShown()).toBe(true);

    // A back that reaches the stack itself (the browser's, a gesture) is held the same way.
    act(() => navigationRef.goBack());
    // `GO_BACK` is among the screen's back actions, so its `beforeRemove` listener cancels the
    // removal and starts the leaving steps.
    expect(await screen.findByText('Sair do pagamento?')).toBeOnTheScreen();
    expect(checkoutShown()).toBe(true);
    await userEvent.press(screen.getByText('Sair'));
    await settle();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.dismissed }]);
  });

  it('yields dismissed when the page is taken down without a result', async () => {
    await openCheckout();
    // A reset is not one of the back actions, so no question holds it; the screen unmounts and its
    // cleanup supplies the result.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'home-cliente' }] }));
    await settle();
    expect(checkoutShown()).toBe(false);
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.dismissed }]);
  });

  it('changes nothing on a page event that arrives after the result', async () => {
    const page = await openCheckout();
    await userEvent.press(screen.getByText('Já paguei'));
    await settle();
    // `page` still holds the callbacks of the removed screen. The three late events point to
    // different results, and none may add an outcome or bring the checkout back.
    act(() => {
      page.onShouldStartLoad(`${RETURN}?payment_id=null`);
      page.onLoadEnd(`${stripe()}/cancel`);
      page.onAddressChange(`${stripe()}/success`);
    });
    await settle();
    expect(outcomes).toEqual([{ exit: SubscriptionCheckoutExit.completed }]);
    expect(screen.getByText('Assinar')).toBeOnTheScreen();
  });
});
