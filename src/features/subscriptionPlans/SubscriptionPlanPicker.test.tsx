/*
 * Opens the plan picker inside the app's test hosts, with a fake browser around it, and follows
 * the promise it returns. A tapped card must resolve it with that card's plan, and each way of
 * dismissing the sheet must resolve it with undefined.
 */
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppTestHosts, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { useAppDialogs } from '@/core/widgets';
import { FakeNavigator, withFakeBrowser } from '@/core/widgets/testing/fakeBrowser';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';

import { showSubscriptionPlanPicker } from './SubscriptionPlanPicker';

// As on the web build, where Escape and the browser's back reach the picker.
jest.mock(
  '@/core/widgets/overlayPlatform',
  () => jest.requireActual('@/core/widgets/testing/fakeBrowser').webOverlayPlatform,
);

const browser = withFakeBrowser();

describe('showSubscriptionPlanPicker', () => {
  // Takes the dialogs from a hook rendered under the hosts, then opens the sheet with them. The
  // promise settles only once the user answers, so callers must act on the sheet before awaiting
  // it.
  function openPicker(): Promise<SubscriptionPlanType | undefined> {
    const { result } = renderHook(() => useAppDialogs(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppTestHosts>
          <FakeNavigator />
          {children}
        </AppTestHosts>
      ),
    });
    // The assertion is needed because the compiler cannot see that act runs its callback, and so
    // the assignment, before the return.
    let answer!: Promise<SubscriptionPlanType | undefined>;
    act(() => {
      answer = showSubscriptionPlanPicker({ dialogs: result.current });
    });
    return answer;
  }

  it('lists the plans with their texts and the grace notice, and yields the one tapped', async () => {
    const answer = openPicker();
    for (const text of [
      'Escolha como pagar',
      'Selecione a modalidade do Quelora Card.',
      'R$ 50/mês',
      'Cobrança anual via PIX, pagamento instantâneo.',
      'Aceitamos cartões compatíveis com cobranças recorrentes.',
      'Carência',
      'Descontos em produtos: sem carência, valem assim que o plano é ativado.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await userEvent.press(screen.getByLabelText('Pagamento único — cartão'));
    await expect(answer).resolves.toBe(SubscriptionPlanType.oneTimeCredit);
    await letOverlaysSettle();
  });

  it.each([
    {
      by: 'a tap outside',
      dismiss: () => userEvent.press(screen.getByTestId('app-bottom-sheet-backdrop')),
    },
    { by: 'Escape', dismiss: async () => void browser().pressKey('Escape') },
    { by: 'the browser back', dismiss: () => browser().pressBack() },
  ])('yields nothing when dismissed by $by', async ({ dismiss }) => {
    const answer = openPicker();
    await dismiss();
    await expect(answer).resolves.toBeUndefined();
    // Lets the closing sheet finish before its title is looked for; the promise may resolve while
    // it is still leaving.
    await letOverlaysSettle();
    expect(screen.queryByText('Escolha como pagar')).toBeNull();
    // The back press must be used up by the sheet: a pop here would mean that the screen beneath
    // was left as well.
    expect(browser().navigatorPops).toBe(0);
  });
});
