/*
 * Opens the plan picker through the dialogs of a rendered test host and checks both ways it can
 * end: a tapped plan or a dismissal. The picker's promise is kept pending while the test works on
 * the sheet, and awaited only afterwards.
 */
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts, letOverlaysSettle } from '@/core/widgets/AppTestHosts';
import { useAppDialogs } from '@/core/widgets';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';

import { showSubscriptionPlanPicker } from './SubscriptionPlanPicker';

describe('showSubscriptionPlanPicker', () => {
  // Returns the promise without awaiting it, since it settles only after a later press. The act
  // callback runs synchronously, so answer is assigned before the return despite its
  // definite-assignment mark.
  function openPicker(): Promise<SubscriptionPlanType | undefined> {
    const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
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
    // The card is found by its accessible label, which is the plan's label.
    await userEvent.press(screen.getByLabelText('Pagamento único — cartão'));
    await expect(answer).resolves.toBe(SubscriptionPlanType.oneTimeCredit);
    await letOverlaysSettle();
  });

  it('yields nothing when dismissed', async () => {
    const answer = openPicker();
    await userEvent.press(screen.getByTestId('app-bottom-sheet-backdrop'));
    await expect(answer).resolves.toBeUndefined();
    await letOverlaysSettle();
  });
});
