/*
 * Checks what the password dialog yields, and when it must stay open. openDialog returns the
 * pending answer together with a probe for whether it has settled, so tests can await a result or
 * show that none has come yet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, renderHook, screen, userEvent } from '@testing-library/react-native';

import { AppTestHosts, interceptBackPresses, letOverlaysSettle } from './AppTestHosts';
import { useAppDialogs } from './useAppDialogs';

function openDialog() {
  const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = result.current.showAppPasswordConfirmDialog();
  });
  let settled = false;
  // Awaiting the answer of a dialog that stays open would hang the test, so this flag records
  // settling on the side.
  void answer.then(() => (settled = true));
  return { answer, isSettled: () => settled };
}

describe('showAppPasswordConfirmDialog', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('refuses a blank password and stays open', async () => {
    const user = userEvent.setup();
    const { isSettled } = openDialog();
    expect(screen.getByText('Confirmar senha')).toBeOnTheScreen();
    expect(screen.queryByText('Informe sua senha')).toBeNull();

    // Three spaces trim to an empty string, which must count as no password at all.
    await user.type(screen.getByLabelText('Senha'), '   ');
    await user.press(screen.getByLabelText('Excluir conta'));

    expect(screen.getByText('Informe sua senha')).toBeOnTheScreen();
    expect(screen.getByText('Confirmar senha')).toBeOnTheScreen();
    expect(isSettled()).toBe(false);
  });

  it('yields the trimmed password from the button and from the keyboard', async () => {
    const user = userEvent.setup();
    const byButton = openDialog();
    // Only the outer spaces go: the one inside 'segredo 1' is part of the password and has to
    // survive.
    await user.type(screen.getByLabelText('Senha'), '  segredo 1 ');
    await user.press(screen.getByLabelText('Excluir conta'));
    await expect(byButton.answer).resolves.toBe('segredo 1');
    await letOverlaysSettle();
    expect(screen.queryByText('Confirmar senha')).toBeNull();

    const byKeyboard = openDialog();
    const field = screen.getByLabelText('Senha');
    fireEvent.changeText(field, 'outra');
    // Stands for the keyboard's done key, which must lead to the same check and result as the
    // button.
    fireEvent(field, 'submitEditing');
    await expect(byKeyboard.answer).resolves.toBe('outra');
  });

  it('yields undefined on cancel, but ignores a tap outside', async () => {
    const user = userEvent.setup();
    const { answer, isSettled } = openDialog();

    await user.press(screen.getByTestId('app-dialog-backdrop'));
    // Gives promise callbacks a turn to run. Without it the flag would still read false even if
    // the tap had closed the dialog.
    await act(() => Promise.resolve());
    expect(isSettled()).toBe(false);
    expect(screen.getByText('Confirmar senha')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Cancelar'));
    await expect(answer).resolves.toBeUndefined();
  });

  it('yields undefined on the back action', async () => {
    // Has to come before openDialog, since only handlers registered after the interception are
    // recorded.
    const pressBack = interceptBackPresses();
    const { answer } = openDialog();

    pressBack();

    await expect(answer).resolves.toBeUndefined();
    jest.restoreAllMocks();
  });

  it('hides the password until the eye is pressed', async () => {
    const user = userEvent.setup();
    openDialog();
    const field = screen.getByLabelText('Senha');
    expect(field.props.secureTextEntry).toBe(true);

    await user.press(screen.getByLabelText('Mostrar senha'));
    // The field is looked up again to read its props after the re-render; the eye's label now
    // names the opposite action.
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeOnTheScreen();
  });
});
