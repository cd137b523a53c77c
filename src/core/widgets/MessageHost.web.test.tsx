/*
 * Runs the message host with the loader that fetches the bar on demand, and follows two messages
 * through it: one raised before the bar's code is in, one after.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppTestHosts } from './AppTestHosts';
import { useAppSnackBar, type AppSnackBar } from './useAppSnackBar';

// The web's loader: the bar's code arrives only after the first message asks for it.
jest.mock('./messageBarLoader', () => jest.requireActual('./messageBarLoader.web'));

/**
 * Hands the hook's value out during render, so the test can raise messages from outside the tree.
 */
function Screen({ onReady }: { onReady: (snackBar: AppSnackBar) => void }) {
  onReady(useAppSnackBar());
  return <View />;
}

describe('the message host on the web', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('shows a message raised before the bar has loaded, and later ones at once', async () => {
    let snackBar: AppSnackBar | undefined;
    render(
      <AppTestHosts>
        <Screen onReady={(value) => (snackBar = value)} />
      </AppTestHosts>,
    );
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();

    // The host keeps this message in state while the bar loads, hence the awaited query.
    act(() => snackBar!.showError('E-mail ou senha inválidos.'));
    expect(await screen.findByText('E-mail ou senha inválidos.')).toBeOnTheScreen();

    // The view is now loaded, so a synchronous query suffices; the new message replaces the old
    // one instead of queueing.
    act(() => snackBar!.showInfo('Link enviado.'));
    expect(screen.getByText('Link enviado.')).toBeOnTheScreen();
    expect(screen.queryByText('E-mail ou senha inválidos.')).toBeNull();
  });
});
