/*
 * Renders the card inside the app's test hosts and checks what a member sees: the front, the turn
 * to the back and the return. Time is faked, so each wait lands on a known side of the turn's
 * midpoint at 250 ms.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { QueloraMembershipCard } from './QueloraMembershipCard';

/**
 * The null CPF must come out as "—", and the one-l "canceled" must read as "Inativa" with an
 * invitation to subscribe, not as a cancelled plan.
 */
const member = UserModel.create({
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  role: UserRole.cliente,
  cpf: null,
  subscriptionStatus: 'canceled',
});

describe('QueloraMembershipCard', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('turns over in 500 ms on each tap, naming the face it shows', async () => {
    jest.useFakeTimers();
    // The test renderer has no native animation module, where a native-driven turn ends at once;
    // the JS driver shows its timing.
    const timing = Animated.timing;
    // The mock calls the function saved above; calling Animated.timing here would reach the mock
    // again and recurse without end.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    // Pressing waits on timers internally, so user-event has to advance the fake clock itself or
    // the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    render(
      <AppTestHosts>
        <QueloraMembershipCard profile={member} />
      </AppTestHosts>,
    );

    expect(screen.getByText('Ana Souza')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('INATIVO')).toBeOnTheScreen();
    expect(screen.queryByText('QUELORA CARD')).toBeNull();

    await user.press(screen.getByRole('button', { name: /frente/ }));
    // Edge-on half-way through the turn: the back takes over only then.
    await wait(150);
    // Some 150 ms in, the turn is short of 250 ms and the front is still mounted; the next 150 ms
    // carry it past the midpoint.
    expect(screen.getByText('Ana Souza')).toBeOnTheScreen();
    await wait(150);
    expect(screen.getByText('QUELORA CARD')).toBeOnTheScreen();
    for (const text of [
      'CPF',
      '—',
      'E-mail',
      'ana@exemplo.com',
      'Status',
      'Inativa',
      'Assine para ativar',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The faces replace each other, so the front's name must be gone, not just hidden.
    expect(screen.queryByText('Ana Souza')).toBeNull();
    expect(screen.getByRole('button', { name: /verso/ })).toBeOnTheScreen();
    // Together the waits make 150 + 150 + 250 = 550 ms, so the 500 ms turn is over before the
    // second tap.
    await wait(250);

    await user.press(screen.getByRole('button', { name: /verso/ }));
    await wait(300);
    expect(screen.getByText('Ana Souza')).toBeOnTheScreen();
    expect(screen.queryByText('QUELORA CARD')).toBeNull();
  });

  it('marks an active member "ATIVO"', () => {
    render(
      <AppTestHosts>
        <QueloraMembershipCard profile={member.copyWith({ subscriptionActive: true })} />
      </AppTestHosts>,
    );
    expect(screen.getByText('ATIVO')).toBeOnTheScreen();
  });
});
