/*
 * Drives GrowingArea with fake timers and hand-made layout events, since the test renderer lays
 * nothing out itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GrowingArea } from './GrowingArea';

const laidOut = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

describe('GrowingArea', () => {
  afterEach(() => jest.useRealTimers());

  it('takes its first size at once, then follows its content in 280 ms', () => {
    jest.useFakeTimers();
    render(
      <GrowingArea>
        <Text>Banner</Text>
      </GrowingArea>,
    );
    const content = screen.getByText('Banner').parent!;
    const area = () => screen.getByTestId('growing-area');
    const height = () => StyleSheet.flatten(area().props.style).height;

    fireEvent(content, 'layout', laidOut(0));
    expect(height()).toBe(0);

    fireEvent(content, 'layout', laidOut(80));
    act(() => jest.advanceTimersByTime(140));
    // With the cubic ease-out, half the time covers 1 - 0.5³ = 0.875 of the way, about 70 of 80; a
    // linear run would only be near 40, so this bound also checks the easing.
    expect(height()).toBeGreaterThan(40);
    expect(height()).toBeLessThan(80);
    act(() => jest.advanceTimersByTime(160));
    expect(height()).toBe(80);
  });
});
