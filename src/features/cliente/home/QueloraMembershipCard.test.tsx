import { render, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts } from '@/core/widgets/AppTestHosts';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { QueloraMembershipCard } from './QueloraMembershipCard';

const member = UserModel.create({
  id: 'u1',
  name: 'Ana Souza',
  email: 'ana@exemplo.com',
  role: UserRole.cliente,
  cpf: null,
  subscriptionStatus: 'canceled',
});

describe('QueloraMembershipCard', () => {
  it('turns over on each tap, naming the face it shows', async () => {
    const user = userEvent.setup();
    render(
      <AppTestHosts>
        <QueloraMembershipCard profile={member} />
      </AppTestHosts>,
    );

    expect(screen.getByText('Ana Souza')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('INATIVO')).toBeOnTheScreen();
    expect(screen.queryByText('QUELORA CARD')).toBeNull();

    await user.press(screen.getByRole('button', { name: /frente/ }));
    expect(await screen.findByText('QUELORA CARD')).toBeOnTheScreen();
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
    expect(screen.queryByText('Ana Souza')).toBeNull();
    expect(screen.getByRole('button', { name: /verso/ })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: /verso/ }));
    expect(await screen.findByText('Ana Souza')).toBeOnTheScreen();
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
