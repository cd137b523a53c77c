/*
 * Renders the balance place in each state of its value and checks what the user sees: the
 * skeleton, the failure, or the amount with its withdrawal button. The states are written by hand,
 * so no provider or loading is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ASYNC_LOADING, type AsyncValue } from '@/core/state/asyncValue';
import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

import { CashbackBalanceSlot } from './CashbackBalanceSlot';

const SUBTITLE = 'Soma das indicações que você fez e foram confirmadas';

/**
 * A reload keeps the status "data" and only raises isRefreshing.
 */
const withAmount = (data: number, isRefreshing = false): AsyncValue<number> => ({
  status: 'data',
  hasData: true,
  data,
  isRefreshing,
});

function showSlot(balance: AsyncValue<number>, onRequestWithdrawal?: () => void) {
  render(
    <AppTestHosts>
      <CashbackBalanceSlot
        balance={balance}
        subtitle={SUBTITLE}
        onRequestWithdrawal={onRequestWithdrawal}
      />
    </AppTestHosts>,
  );
}

/**
 * Looks afresh on each call and gives null when there is no button, so absence can be checked too.
 */
const withdrawButton = () => screen.queryByRole('button', { name: 'Solicitar saque' });

describe('CashbackBalanceSlot', () => {
  // The glyphs' font loads once, before the first card, not in the middle of a test.
  beforeAll(() => AppIcon.loadFont());

  it('holds the place while the balance loads', () => {
    showSlot(ASYNC_LOADING);
    expect(screen.getByLabelText('Carregando saldo')).toBeOnTheScreen();
    expect(screen.queryByText('Cashback por indicações')).toBeNull();
  });

  it('shows the failure instead of an amount', () => {
    // The error still carries an earlier amount of 500; the slot tests the status first, so that
    // amount must not appear.
    showSlot({
      status: 'error',
      error: new Error('Exception: sem conexão'),
      hasData: true,
      data: 500,
      isRefreshing: false,
    });
    expect(screen.getByText('Erro ao carregar saldo: sem conexão')).toBeOnTheScreen();
    expect(screen.queryByText('R$ 500,00')).toBeNull();
  });

  it('keeps the amount on screen while it reloads', () => {
    showSlot(withAmount(12.5, true));
    expect(screen.getByText('R$ 12,50')).toBeOnTheScreen();
  });

  // The minimum itself counts: 199.99 gets no button, 200 does. The last row also covers the
  // thousands separator.
  it.each([
    [199.99, 'R$ 199,99', false],
    [200, 'R$ 200,00', true],
    [1234.5, 'R$ 1.234,50', true],
  ])('a balance of %p reads %s; withdrawal offered: %p', (amount, shown, offered) => {
    // An action is passed in each row, so the amount alone decides whether the button is there.
    showSlot(withAmount(amount), jest.fn());
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(SUBTITLE)).toBeOnTheScreen();
    expect(screen.getByText('Saques permitidos a partir de R$ 200,00')).toBeOnTheScreen();
    expect(withdrawButton() !== null).toBe(offered);
  });

  it('runs the withdrawal action, and shows the button disabled while there is none', () => {
    const onRequestWithdrawal = jest.fn();
    showSlot(withAmount(200), onRequestWithdrawal);
    fireEvent.press(withdrawButton()!);
    expect(onRequestWithdrawal).toHaveBeenCalledTimes(1);

    screen.unmount();
    // The same 200 keeps the button visible, so only the missing action can disable it.
    showSlot(withAmount(200));
    expect(withdrawButton()).toBeDisabled();
  });
});
