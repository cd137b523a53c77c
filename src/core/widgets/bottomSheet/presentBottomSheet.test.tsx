/*
 * Drives a bottom sheet through the dialog presenter as a user would. `openSheet` takes the
 * dialogs from a hook rendered under the test hosts and hands back the promise of the sheet's
 * result, still pending. A test then presses something in the sheet or emits a keyboard event, and
 * checks the promise, the mounted content or the wrapper's padding.
 */
import { act, renderHook, screen, userEvent } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppTestHosts, interceptBackPresses, letOverlaysSettle } from '../AppTestHosts';
import { useAppDialogs } from '../useAppDialogs';

import { BottomSheetFrame, SHEET_KEYBOARD_GAP } from './BottomSheetFrame';
import { presentBottomSheet } from './presentBottomSheet';

function openSheet(): Promise<string | undefined> {
  const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
  // `act` runs its callback synchronously, so the promise is assigned before the return, which the
  // compiler cannot tell without the `!`.
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = presentBottomSheet<string>(result.current, ({ visible, close }) => (
      <BottomSheetFrame visible={visible} label="Planos" onDismiss={() => close()}>
        <Text>Escolha</Text>
        <Button onPress={() => close('mensal')}>Mensal</Button>
      </BottomSheetFrame>
    ));
  });
  return answer;
}

describe('presentBottomSheet', () => {
  let pressBack: () => void;
  beforeEach(() => {
    pressBack = interceptBackPresses();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      action: 'a choice',
      press: () => userEvent.press(screen.getByText('Mensal')),
      expected: 'mensal',
    },
    {
      action: 'a tap on the scrim',
      press: () => userEvent.press(screen.getByTestId('app-bottom-sheet-backdrop')),
      expected: undefined,
    },
    { action: 'the back action', press: async () => pressBack(), expected: undefined },
  ])('yields $expected on $action and closes', async ({ press, expected }) => {
    const answer = openSheet();
    expect(screen.getByText('Escolha')).toBeOnTheScreen();

    await press();

    await expect(answer).resolves.toBe(expected);
    // The promise resolves on closing, while the sheet is still fading out, so its content is gone
    // only after the overlays settle.
    await letOverlaysSettle();
    expect(screen.queryByText('Escolha')).toBeNull();
  });

  it('keeps its gap above the on-screen keyboard while it is up', async () => {
    void openSheet();
    // A function, so that each call reads the padding of the current render.
    const gap = () =>
      StyleSheet.flatten(screen.getByTestId('app-bottom-sheet-wrapper').props.style).paddingBottom;
    expect(gap()).toBe(0);
    act(() => {
      // Any height above zero gives the same fixed gap; the 300 itself never enters it.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    expect(gap()).toBe(SHEET_KEYBOARD_GAP);
  });
});
