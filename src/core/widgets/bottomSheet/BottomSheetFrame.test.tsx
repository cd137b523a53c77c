/*
 * Opens a bottom sheet through the real dialog host and reads its height from the rendered style.
 * The window is fixed at 800, so each share of it becomes an exact number, and resizing is done
 * through the handle's accessibility actions instead of a drag.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppTestHosts } from '../AppTestHosts';
import { useAppDialogs } from '../useAppDialogs';

import { BottomSheetFrame, SHEET_KEYBOARD_GAP } from './BottomSheetFrame';
import { presentBottomSheet } from './presentBottomSheet';
import type { SheetHeightLimits } from './sheetHeight';

const WINDOW_HEIGHT = 800;
/**
 * Shares of the window height: of 800 they give 600, 320 and 760.
 */
const LIMITS: SheetHeightLimits = { initial: 0.75, min: 0.4, max: 0.95 };

function openSheet(height?: SheetHeightLimits): void {
  const { result } = renderHook(() => useAppDialogs(), { wrapper: AppTestHosts });
  act(() => {
    // The promise is dropped on purpose, since it settles only when the sheet closes.
    void presentBottomSheet<void>(result.current, ({ visible, close }) => (
      <BottomSheetFrame
        visible={visible}
        label="Detalhes"
        height={height}
        onDismiss={() => close()}
      >
        <Text>Conteúdo</Text>
      </BottomSheetFrame>
    ));
  });
}

const handle = () => screen.getByRole('slider', { name: 'Redimensionar' });
/**
 * Undefined means the style sets no height, which is how a sheet that fits its content is
 * recognised.
 */
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByLabelText('Detalhes').props.style).height as number | undefined;
const act11y = (actionName: 'increment' | 'decrement') =>
  fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } });

describe('BottomSheetFrame with a height', () => {
  beforeEach(() => {
    // Must be in place before the sheet opens, so that it measures this window.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: WINDOW_HEIGHT, scale: 2, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens at its initial share of the window and shows it as a slider in percent', () => {
    openSheet(LIMITS);

    expect(sheetHeight()).toBe(600);
    expect(handle().props).toMatchObject({
      'aria-valuemin': 40,
      'aria-valuemax': 95,
      'aria-valuenow': 75,
    });
    expect(StyleSheet.flatten(handle().props.style).height).toBeGreaterThanOrEqual(44);
  });

  it('steps with the increment and decrement actions, never past its limits', () => {
    openSheet(LIMITS);

    // One step is 80, a tenth of the window: 600, 680, 760. The third press is already at the
    // maximum and changes nothing.
    act11y('increment');
    expect(sheetHeight()).toBe(680);
    act11y('increment');
    act11y('increment');
    expect(sheetHeight()).toBe(760);
    expect(handle().props['aria-valuenow']).toBe(95);

    // Five steps lead from 760 to 360, the sixth would give 280 and stops at 320, and the seventh
    // has no effect.
    for (let i = 0; i < 7; i++) act11y('decrement');
    expect(sheetHeight()).toBe(320);
    expect(handle().props['aria-valuenow']).toBe(40);
  });

  it('never reaches behind the on-screen keyboard', () => {
    openSheet(LIMITS);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    // The space above the keyboard is less than the initial 600, so it decides the height.
    expect(sheetHeight()).toBe(WINDOW_HEIGHT - 300 - SHEET_KEYBOARD_GAP);
  });

  it('without one fits its content and cannot be resized', () => {
    openSheet();
    expect(sheetHeight()).toBeUndefined();
    expect(screen.queryByRole('slider')).toBeNull();
  });
});
