/*
 * Renders the header inside the app's hosts and checks its texts, the content passed as trailing
 * and the sign-out press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserRole } from '@common/userRole';

import { AppHeader } from './AppHeader';
import { AppTestHosts } from './AppTestHosts';
import { ROLE_LABELS } from './roleLabels';

describe('AppHeader', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('greets the user on one line, shows the role and signs out from "Sair"', async () => {
    const onSignOut = jest.fn();
    render(
      <AppTestHosts>
        <AppHeader
          name="Maria da Silva"
          roleLabel={ROLE_LABELS[UserRole.veterinario]}
          onSignOut={onSignOut}
          trailing={<Text>Menu</Text>}
        />
      </AppTestHosts>,
    );

    expect(screen.getByText('Quelora Card')).toBeOnTheScreen();
    // No layout runs in these tests, so the one-line limit is checked as a prop and not by
    // measuring a long name.
    expect(screen.getByText('Olá, Maria da Silva')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Clínica Veterinária Parceira')).toBeOnTheScreen();
    expect(screen.getByText('Menu')).toBeOnTheScreen();

    // The button shows only an icon, so it is found by its role and accessible name; dropping that
    // name would fail here.
    await userEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});
