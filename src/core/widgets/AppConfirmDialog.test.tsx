/*
 * Opens the confirmation dialog through the real dialog hosts and checks which value its promise
 * yields for each way of closing it. Each test gets the pending answer from openDialog, acts on
 * the screen as a user would, and then awaits that answer. The back action works only because the
 * back handlers are intercepted before the dialog renders.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme';

import {
  AppTestHosts,
  backgroundColorOf,
  interceptBackPresses,
  letOverlaysSettle,
} from './AppTestHosts';
import { useAppDialogs } from './useAppDialogs';

const deletePet = {
  title: 'Excluir pet',
  message: 'O pet será removido.',
  confirmLabel: 'Excluir',
  icon: 'delete',
  confirmColor: AppTheme.light.colors.error,
} as const;

function openDialog(
  options: Parameters<ReturnType<typeof useAppDialogs>['showAppConfirmDialog']>[0],
) {
  const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
  let answer!: Promise<boolean | undefined>;
  // The promise is stored, not returned to `act`: it stays pending until the dialog closes, so
  // waiting for it here would never end.
  act(() => {
    answer = result.current.showAppConfirmDialog(options);
  });
  return answer;
}

describe('showAppConfirmDialog', () => {
  let pressBack: () => void;
  beforeAll(() => MaterialCommunityIcons.loadFont());
  beforeEach(() => {
    pressBack = interceptBackPresses();
  });
  afterEach(() => jest.restoreAllMocks());

  // The table is built before beforeEach runs, so the back row wraps pressBack in an arrow
  // function; passing it directly would capture an unset variable.
  it.each([
    {
      action: 'confirm',
      press: () => userEvent.press(screen.getByLabelText('Excluir')),
      expected: true,
    },
    {
      action: 'cancel',
      press: () => userEvent.press(screen.getByLabelText('Cancelar')),
      expected: false,
    },
    {
      action: 'a tap outside',
      press: () => userEvent.press(screen.getByTestId('app-dialog-backdrop')),
      expected: undefined,
    },
    { action: 'the back action', press: async () => pressBack(), expected: undefined },
  ])('yields $expected on $action and closes', async ({ press, expected }) => {
    const answer = openDialog(deletePet);
    expect(screen.getByText('Excluir pet')).toBeOnTheScreen();
    expect(screen.getByText('O pet será removido.')).toBeOnTheScreen();

    await press();

    await expect(answer).resolves.toBe(expected);
    // The answer can arrive while the dialog is still fading out, so the title is looked for only
    // after this wait.
    await letOverlaysSettle();
    expect(screen.queryByText('Excluir pet')).toBeNull();
  });

  it('uses the given cancel label and fills the confirm button in the given colour', async () => {
    const answer = openDialog({
      title: 'Sair do pagamento?',
      message: 'O pagamento não será concluído.',
      confirmLabel: 'Sair',
      icon: 'logout',
      cancelLabel: 'Continuar',
      confirmColor: AppTheme.light.colors.error,
    });

    const confirm = screen.getByLabelText('Sair');
    expect(backgroundColorOf(confirm)).toBe(AppTheme.light.colors.error);
    await userEvent.press(screen.getByLabelText('Continuar'));
    await expect(answer).resolves.toBe(false);
  });
});
