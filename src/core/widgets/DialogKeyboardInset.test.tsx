/*
 * Imitates the keyboard by emitting its device events, then steps fake timers through the
 * animation and reads the resulting bottom offset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { DialogKeyboardInset } from './DialogKeyboardInset';

describe('DialogKeyboardInset', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('eases the dialog area up to the keyboard over 120 ms, and back down', () => {
    render(
      <DialogKeyboardInset>
        <Text>Diálogo</Text>
      </DialogKeyboardInset>,
    );
    const bottom = () => StyleSheet.flatten(screen.root.props.style).bottom as number;
    expect(bottom()).toBe(0);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    act(() => jest.advanceTimersByTime(60));
    // Half the time gives well over half the way: the curve eases out.
    expect(bottom()).toBeGreaterThan(200);
    // At 60 of 120 ms the cubic ease-out has covered about 1 - 0.5³ = 0.875 of the way, roughly
    // 262 of 300.
    expect(bottom()).toBeLessThan(300);
    // Together 160 ms have now passed, beyond the 120 ms duration, so the value rests exactly on
    // its target.
    act(() => jest.advanceTimersByTime(100));
    expect(bottom()).toBe(300);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    act(() => jest.advanceTimersByTime(200));
    expect(bottom()).toBe(0);
  });
});
