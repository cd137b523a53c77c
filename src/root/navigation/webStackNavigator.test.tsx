/*
 * Takes a two-page stack through one round trip: tap the list's counter, open the details, go
 * back. The count lives in the list's local state, which a remount would reset to 0, so reading 1
 * at the end shows that the page stayed mounted underneath.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createWebStackNavigator } from './webStackNavigator';

type Pages = { list: undefined; details: { id: string } };

const Stack = createWebStackNavigator<Pages>();

function List() {
  const navigation = useNavigation<NavigationProp<Pages>>();
  const [taps, setTaps] = useState(0);
  return (
    <View testID="list">
      <Pressable onPress={() => setTaps((count) => count + 1)}>
        <Text>Toques: {taps}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('details', { id: '7' })}>
        <Text>Abrir</Text>
      </Pressable>
    </View>
  );
}

function Details() {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return (
    <Pressable testID="details" onPress={() => navigation.goBack()}>
      <Text>Voltar</Text>
    </Pressable>
  );
}

/** The view the stack wraps a screen in: the nearest one that says whether it is hidden. */
function pageOf(testID: string) {
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  // Compares with undefined because false is a real value here: it marks the page being shown.
  // With no such ancestor the climb runs past the root and throws.
  while (node.props['aria-hidden'] === undefined) node = node.parent!;
  return node;
}

describe('the web stack', () => {
  it('keeps the page below mounted and hidden, and shows it as it was on the way back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ contentStyle: { backgroundColor: '#fafafa' } }}>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="details" component={Details} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('Toques: 0'));
    fireEvent.press(screen.getByText('Abrir'));

    expect(await screen.findByText('Voltar')).toBeOnTheScreen();
    // The query skips hidden elements, so null means out of sight, not unmounted; pageOf still
    // finds the list because it includes them.
    expect(screen.queryByText('Toques: 1')).toBeNull();
    const below = pageOf('list');
    expect(StyleSheet.flatten(below.props.style)).toMatchObject({
      display: 'none',
      backgroundColor: '#fafafa',
    });
    expect(below.props['aria-hidden']).toBe(true);

    await act(async () => fireEvent.press(screen.getByText('Voltar')));

    expect(screen.getByText('Toques: 1')).toBeOnTheScreen();
    // Hidden elements are included this time, so null proves that the popped page was removed and
    // not merely hidden.
    expect(screen.queryByTestId('details', { includeHiddenElements: true })).toBeNull();
    const shown = pageOf('list');
    expect(shown.props['aria-hidden']).toBe(false);
    // For the focused page the last style entry is false, which flatten drops, leaving no display
    // key at all.
    expect(StyleSheet.flatten(shown.props.style).display).toBeUndefined();
  });
});
