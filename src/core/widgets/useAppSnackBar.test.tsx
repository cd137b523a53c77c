/*
 * Exercises the snack bar operations against the hosts a screen runs under. `Screen` passes its
 * operations out through `onReady`, `Harness` can unmount it while the hosts stay, and
 * `renderScreen` returns a getter for the operations last handed out. Tests of how long a bar
 * stays up switch to fake timers before rendering and move time with `advance`; the rest run on
 * real time.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme';

import { AppButton } from './AppButton';
import { AppTestHosts } from './AppTestHosts';
import { SnackBarType, type Messenger } from './messenger';
import { useAppSnackBar, type AppSnackBar } from './useAppSnackBar';

/** Stands in for a screen: exposes its snack bar operations and can be closed. */
function Screen({ onReady }: { onReady: (snackBar: AppSnackBar) => void }) {
  const snackBar = useAppSnackBar();
  // Called during render, so the test holds the operations of the latest render.
  onReady(snackBar);
  return <View />;
}

function Harness({ onReady }: { onReady: (snackBar: AppSnackBar) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? <Screen onReady={onReady} /> : null}
      <AppButton onPress={() => setOpen(false)}>Fechar tela</AppButton>
    </>
  );
}

const colors = AppTheme.light.colors;

/** Fake time in small steps, letting React render between the bar's chained timers. */
function advance(ms: number) {
  // The last step covers only the remainder: 120 ms passes as 50, 50 and 20.
  for (let passed = 0; passed < ms; passed += 50) {
    act(() => jest.advanceTimersByTime(Math.min(50, ms - passed)));
  }
}

function renderScreen() {
  let snackBar: AppSnackBar | undefined;
  render(
    <AppTestHosts>
      <Harness onReady={(value) => (snackBar = value)} />
    </AppTestHosts>,
  );
  // A getter, because the value is filled in by rendering and may be replaced by a later render.
  return () => snackBar!;
}

describe('useAppSnackBar', () => {
  beforeAll(() => MaterialCommunityIcons.loadFont());

  afterEach(() => {
    // Only some tests install fake timers, and without this they would carry over into the next
    // one.
    jest.useRealTimers();
  });

  it('replaces the shown message at once instead of queueing', () => {
    const snackBar = renderScreen();

    act(() => snackBar().showInfo('Primeira'));
    expect(screen.getByText('Primeira')).toBeOnTheScreen();

    act(() => snackBar().showSuccess('Segunda'));
    expect(screen.queryByText('Primeira')).toBeNull();
    expect(screen.getByText('Segunda')).toBeOnTheScreen();
  });

  it('shows nothing for a closed screen unless the host was captured before', async () => {
    const snackBar = renderScreen();
    // Taken while the screen is open; the same operations are used again after it has unmounted.
    const operations = snackBar();
    const captured: Messenger | null = operations.messenger;
    expect(captured).not.toBeNull();

    await userEvent.press(screen.getByLabelText('Fechar tela'));

    act(() => operations.showError('Sem host'));
    expect(screen.queryByText('Sem host')).toBeNull();

    // The host is still mounted, so a messenger passed explicitly shows the message even though
    // the screen is gone.
    act(() => operations.showError('Com host', { messenger: captured! }));
    expect(screen.getByText('Com host')).toBeOnTheScreen();
  });

  it.each([
    { operation: 'showSuccess', type: SnackBarType.success, colour: colors.primary, ms: 3000 },
    { operation: 'showError', type: SnackBarType.error, colour: colors.error, ms: 4000 },
    { operation: 'showInfo', type: SnackBarType.info, colour: colors.inverseSurface, ms: 3000 },
  ] as const)(
    '$operation styles the bar as $type and hides it after $ms ms',
    ({ operation, type, colour, ms }) => {
      // Installed before rendering, so that every timer the bar starts is a fake one.
      jest.useFakeTimers();
      const snackBar = renderScreen();

      act(() => snackBar()[operation]('Aviso'));
      const bar = screen.getByTestId('app-snack-bar');
      expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
      // Only an error is announced as an alert; for the other types both sides must be false.
      expect(bar.props.accessibilityRole === 'alert').toBe(type === SnackBarType.error);

      // For 3000 ms the bar is still there at 2900 and gone by 3300, which leaves it 300 ms past
      // its duration to disappear.
      advance(ms - 100);
      expect(screen.getByText('Aviso')).toBeOnTheScreen();
      advance(400);
      expect(screen.queryByText('Aviso')).toBeNull();
    },
  );

  it('gives a replacing message its own full duration', () => {
    jest.useFakeTimers();
    const snackBar = renderScreen();

    act(() => snackBar().showInfo('Primeira'));
    advance(2500);
    act(() => snackBar().showInfo('Segunda'));
    // 5300 ms in total, well past the first message's 3000, yet the second has had only 2800 of
    // its own. A timer left over from the first would have hidden it by now.
    advance(2800);
    expect(screen.getByText('Segunda')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Segunda')).toBeNull();
  });

  it('does nothing without a host', () => {
    let snackBar: AppSnackBar | undefined;
    // Rendered without the test hosts, so the context keeps its null default and there is no
    // messenger to call.
    render(<Screen onReady={(value) => (snackBar = value)} />);
    expect(snackBar!.messenger).toBeNull();
    expect(() => snackBar!.showError('Nada')).not.toThrow();
  });
});
