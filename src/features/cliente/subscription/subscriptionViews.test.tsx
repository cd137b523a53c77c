/*
 * Checks when the progress dialog and the pending-subscription banner let the user act. The dialog
 * tests open theirs through the hosts' own dialogs hook, while the banner tests render the banner
 * with the screen of a flow testbed. Where the state during a call matters, the backend's answer
 * is a promise whose resolver the test keeps: it presses, looks at the screen while the call
 * waits, then answers and looks again.
 */
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts, interceptBackPresses, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { useAppDialogs } from '@/core/widgets';
import { SubscriptionCheckoutResult } from '@/data/models/subscription/subscriptionCheckoutResult';
import { SubscriptionStatusResult } from '@/data/models/subscription/subscriptionStatusResult';

import { PendingSubscriptionBanner } from './PendingSubscriptionBanner';
import {
  PREPARING_CHECKOUT,
  showProgressDialog,
  type ProgressDialogHandle,
} from './ProgressDialog';
import { createFlowTestbed } from './testing/flowTestbed';

describe('showProgressDialog', () => {
  afterEach(() => jest.restoreAllMocks());

  // With closeAtOnce the close lands in the same act as the opening, so both calls are made before
  // React renders the result. Without it the dialog is on screen when this returns.
  function openProgress(closeAtOnce: boolean) {
    const pressBack = interceptBackPresses();
    const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
    // The callback given to act runs synchronously, so the handle is set before the return; the
    // compiler cannot see that, hence the "!".
    let dialog!: ProgressDialogHandle;
    act(() => {
      dialog = showProgressDialog(result.current, PREPARING_CHECKOUT);
      // Before the host has shown it.
      if (closeAtOnce) dialog.close();
    });
    return { dialog, pressBack };
  }

  it('stays up on a tap outside and on back, until its opener closes it', async () => {
    const { dialog, pressBack } = openProgress(false);
    expect(screen.getByText('Abrindo o pagamento seguro')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('app-dialog-backdrop'));
    pressBack();
    await letOverlaysSettle();
    expect(screen.getByText('Preparando checkout...')).toBeOnTheScreen();

    act(() => dialog.close());
    await letOverlaysSettle();
    expect(screen.queryByText('Preparando checkout...')).toBeNull();
  });

  it('closes when its opener closed it before it was first shown', async () => {
    openProgress(true);
    await letOverlaysSettle();
    expect(screen.queryByText('Preparando checkout...')).toBeNull();
  });
});

describe('PendingSubscriptionBanner', () => {
  it('blocks the other actions while one runs, and frees them when it ends', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    // Assigned only once the banner calls the repository, so it must not be used before
    // "Verificar" is pressed.
    let answerVerify!: (result: SubscriptionStatusResult) => void;
    bed.repository.verifySubscription.mockImplementation(
      () => new Promise((resolve) => (answerVerify = resolve)),
    );
    bed.repository.createCheckout.mockResolvedValue(
      SubscriptionCheckoutResult.fromMap({ subscriptionId: 's', checkoutUrl: 'u' }),
    );
    render(
      <AppTestHosts>
        <PendingSubscriptionBanner screen={bed.screen} />
      </AppTestHosts>,
    );
    expect(screen.getByText('Pagamento pendente')).toBeOnTheScreen();

    await userEvent.press(screen.getByText('Verificar'));
    expect(screen.getByText('Verificando...')).toBeOnTheScreen();
    // Both presses fall while the verification is unanswered, so neither may reach the repository.
    await userEvent.press(screen.getByText('Continuar'));
    await userEvent.press(screen.getByText('Cancelar tentativa'));
    expect(bed.repository.createCheckout).not.toHaveBeenCalled();
    expect(bed.repository.cancelSubscription).not.toHaveBeenCalled();

    // The answer is still "pending", so the banner stays and its buttons can be pressed again. The
    // async act also lets the code waiting on the promise run before the next check.
    await act(async () => answerVerify(SubscriptionStatusResult.fromMap({ status: 'pending' })));
    expect(screen.getByText('Verificar')).toBeOnTheScreen();
    // The press that was ignored before now counts, which shows that the running action had held
    // it back.
    await userEvent.press(screen.getByText('Continuar'));
    expect(bed.repository.createCheckout).toHaveBeenCalledTimes(1);
  });

  it('frees its actions as soon as the checkout page opens', async () => {
    const bed = await createFlowTestbed({ subscriptionStatus: 'pending' });
    let answerCheckout!: (result: SubscriptionCheckoutResult) => void;
    bed.repository.createCheckout.mockImplementation(
      () => new Promise((resolve) => (answerCheckout = resolve)),
    );
    // Never settles, so the page counts as open to the end of the test and the label cannot come
    // back because the page was left.
    bed.openCheckout.mockImplementation(() => new Promise(() => {}));
    render(
      <AppTestHosts>
        <PendingSubscriptionBanner screen={bed.screen} />
      </AppTestHosts>,
    );

    await userEvent.press(screen.getByText('Continuar'));
    expect(screen.getByText('Abrindo...')).toBeOnTheScreen();
    await act(async () =>
      answerCheckout(SubscriptionCheckoutResult.fromMap({ subscriptionId: 's', checkoutUrl: 'u' })),
    );

    expect(bed.openCheckout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Continuar')).toBeOnTheScreen();
  });
});
