/*
 * Checks how far above the bottom edge the message bar sits while other views hold room there. The
 * tests render inside AppTestHosts, take up room through a bottom sheet or through
 * useMessageBottomInset, then show a message and read the bar's offset. A sheet counts only once
 * its height is known, so its layout event has to be fired before the message is measured.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTestHosts, letOverlaysSettle, messageBarBottom } from './AppTestHosts';
import { BottomSheetFrame, presentBottomSheet } from './bottomSheet';
import { useMessageBottomInset } from './messageInsets';
import { useAppDialogs } from './useAppDialogs';
import { useAppSnackBar } from './useAppSnackBar';

/**
 * Feeds both the Dimensions mock and the expected cap, so the two agree: 800 - 96 = 704, less than
 * the 790 the tall sheet would ask for.
 */
const WINDOW_HEIGHT = 800;

function renderHosts() {
  return renderHook(() => ({ dialogs: useAppDialogs(), snackBar: useAppSnackBar() }), {
    wrapper: AppTestHosts,
  }).result;
}

/**
 * The returned promise stays pending until the sheet closes. The braces in the act callback
 * matter: returning that promise would make act wait for a close that has not been asked for yet.
 */
function openSheet(hosts: ReturnType<typeof renderHosts>): Promise<void | undefined> {
  let answer!: Promise<void | undefined>;
  act(() => {
    answer = presentBottomSheet<void>(hosts.current.dialogs, ({ visible, close }) => (
      <BottomSheetFrame visible={visible} label="Novo pet" onDismiss={() => close()}>
        <Text>Salvar pet</Text>
      </BottomSheetFrame>
    ));
  });
  return answer;
}

/**
 * The test renderer lays nothing out, so the height is reported by hand.
 */
const sheetMeasures = (height: number) =>
  fireEvent(screen.getByLabelText('Novo pet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
  });

const bar = () => messageBarBottom(screen.getByTestId('app-snack-bar'));

describe('messages and the room views keep at the bottom', () => {
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: WINDOW_HEIGHT, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    { sheet: 'a short sheet', height: 300, expected: 300 },
    // Nearly the whole window: the bar keeps room to show at the top rather than off screen.
    { sheet: 'a sheet as tall as the window', height: 790, expected: WINDOW_HEIGHT - 96 },
  ])('shows a message above $sheet, and back at the bottom once it closes', async (row) => {
    const hosts = renderHosts();
    const closed = openSheet(hosts);
    sheetMeasures(row.height);

    act(() => hosts.current.snackBar.showInfo('Preencha nome e espécie do pet.'));
    expect(bar()).toBe(row.expected);

    fireEvent.press(screen.getByTestId('app-bottom-sheet-backdrop'));
    await closed;
    await letOverlaysSettle();
    act(() => hosts.current.snackBar.showInfo('Pet cadastrado com sucesso!'));
    expect(bar()).toBe(0);
  });

  it('keeps the room of the screen shown, not of one covered by a page pushed over it', () => {
    function Declaring({ inset }: { inset: number }) {
      useMessageBottomInset(inset);
      return null;
    }
    // Carries just what useShownScreen calls. addListener has to return a function, because the
    // subscription's cleanup calls it; focus never changes here, so no listener is run.
    const screenAt = (focused: boolean) =>
      ({ isFocused: () => focused, addListener: () => () => {} }) as unknown as ComponentProps<
        typeof NavigationContext.Provider
      >['value'];
    let snackBar!: ReturnType<typeof useAppSnackBar>;
    function Messages() {
      snackBar = useAppSnackBar();
      return null;
    }
    render(
      <AppTestHosts>
        <NavigationContext.Provider value={screenAt(false)}>
          <Declaring inset={200} />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={screenAt(true)}>
          <Declaring inset={72} />
        </NavigationContext.Provider>
        <Messages />
      </AppTestHosts>,
    );

    act(() => snackBar.showSuccess('Pet excluído com sucesso.'));
    // The covered screen declares the larger inset. Were it still counted, the highest would win
    // and the bar would sit at 200.
    expect(bar()).toBe(72);
  });
});
