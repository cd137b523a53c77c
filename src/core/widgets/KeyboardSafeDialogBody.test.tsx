/*
 * Checks the height formula by itself, then the component that feeds it the window height and the
 * keyboard inset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { dialogBodyMaxHeight, KeyboardSafeDialogBody } from './KeyboardSafeDialogBody';

describe('dialogBodyMaxHeight', () => {
  // The last two rows both leave 52 after the margin of 48. The minimum raises that to 120, and in
  // the 100-high window the result is then cut back to 100.
  it.each([
    { window: 800, keyboard: 0, expected: 752 },
    { window: 800, keyboard: 300, expected: 452 },
    { window: 800, keyboard: 700, expected: 120 },
    { window: 100, keyboard: 0, expected: 100 },
  ])('window $window with keyboard $keyboard -> $expected', ({ window, keyboard, expected }) => {
    expect(dialogBodyMaxHeight(window, keyboard)).toBe(expected);
  });
});

describe('KeyboardSafeDialogBody', () => {
  it('shrinks while the keyboard is open and pads its content', () => {
    const windowHeight = Dimensions.get('window').height;
    render(
      <KeyboardSafeDialogBody padding={16}>
        <Text>Conteúdo</Text>
      </KeyboardSafeDialogBody>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // A function, because the height must be read afresh after each keyboard event.
    const maxHeight = () => StyleSheet.flatten(scroll.props.style).maxHeight;

    expect(maxHeight()).toBe(windowHeight - 48);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).padding).toBe(16);
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');

    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    // Holds as long as at least 120 remains after both subtractions; in a smaller window the
    // minimum would apply instead.
    expect(maxHeight()).toBe(windowHeight - 300 - 48);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0 } });
    });
    expect(maxHeight()).toBe(windowHeight - 48);
  });
});
