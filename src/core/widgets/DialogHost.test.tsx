/*
 * Drives the dialog host from outside, through the presenter that `useAppDialogs` returns, and
 * checks both what is on screen and how each promise settles. `renderDialogs` mounts the hosts and
 * opens dialogs; `answering` builds dialogs whose button label is also their answer, so one string
 * identifies a dialog on screen and in its result.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';

import { AppButton } from './AppButton';
import { AppDialogFrame } from './AppDialogFrame';
import { AppTestHosts } from './AppTestHosts';
import type { DialogRenderer } from './dialogPresenter';
import { useAppDialogs, type AppDialogs } from './useAppDialogs';

/** A dialog with one button that closes it with `answer`. */
function answering(answer: string): DialogRenderer<string> {
  return function AnsweringDialog({ visible, close }) {
    return (
      <AppDialogFrame visible={visible} label={answer} onDismiss={() => close()}>
        <AppButton onPress={() => close(answer)}>{answer}</AppButton>
      </AppDialogFrame>
    );
  };
}

/**
 * Returns an `open` that yields the dialog's promise still pending, so a test can press buttons or
 * unmount before awaiting it.
 */
function renderDialogs() {
  const rendered = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
  const open = (render: DialogRenderer<string>) => {
    let result!: Promise<string | undefined>;
    // Opening sets state in the host, so it runs inside `act`; the promise is carried out through
    // `result` because awaiting it here would wait for an answer nobody has given yet.
    act(() => {
      result = rendered.result.current.showDialog(render);
    });
    return result;
  };
  return { open, unmount: rendered.unmount };
}

describe('DialogHost', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  it('stacks a dialog opened over another and answers each one separately', async () => {
    const { open } = renderDialogs();
    const first = open(answering('Primeiro'));
    const second = open(answering('Segundo'));

    // The later dialog is answered first: closing goes by id, so the earlier promise stays pending
    // and its button remains reachable.
    await userEvent.press(screen.getByRole('button', { name: 'Segundo' }));
    await expect(second).resolves.toBe('Segundo');
    expect(screen.getByRole('button', { name: 'Primeiro' })).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Primeiro' }));
    await expect(first).resolves.toBe('Primeiro');
  });

  it('takes a closed dialog out of the accessibility tree while it fades out', async () => {
    // The screen it uncovers may already be there (a menu entry that opens a page): only that
    // screen's controls are to be found.
    const { open } = renderDialogs();
    const answer = open(answering('Salvar'));

    await userEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await expect(answer).resolves.toBe('Salvar');

    // A closed entry stays mounted for 300 ms with `visible` false and `aria-hidden` set. The text
    // is therefore found only when hidden elements are included, and the two default queries below
    // find nothing.
    expect(screen.getByText('Salvar', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
    expect(screen.queryByText('Salvar')).toBeNull();
  });

  it('settles an open dialog with undefined when the host goes away', async () => {
    const { open, unmount } = renderDialogs();
    const pending = open(answering('Aberto'));

    // Unmounting runs the host's cleanup, which resolves each pending promise with undefined. That
    // is also what a dismissal gives, so callers need no separate case for it.
    unmount();

    await expect(pending).resolves.toBeUndefined();
  });

  it('refuses to show a dialog without a host', async () => {
    // No wrapper here: the hook still renders without a host, and the failure arrives as a
    // rejected promise when a dialog is requested. `toThrow` with a string matches any message
    // containing it.
    const { result } = renderHook((): AppDialogs => useAppDialogs());
    await expect(
      result.current.showAppConfirmDialog({
        title: 'Excluir',
        message: 'Tem certeza?',
        confirmLabel: 'Excluir',
        icon: 'delete',
      }),
    ).rejects.toThrow('DialogHost');
  });
});
