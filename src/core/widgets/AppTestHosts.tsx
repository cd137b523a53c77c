import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { AppOverlayHosts } from './AppOverlayHosts';

/** For component tests: the theme and the root message and dialog hosts, as the app mounts them. */
export function AppTestHosts({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={AppTheme.light}>
      <AppOverlayHosts>{children}</AppOverlayHosts>
    </PaperProvider>
  );
}

/** Lets dialogs and the message bar finish their exit (fade and removal) within `act`. */
export function letOverlaysSettle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
}

/** The background a Paper control paints, found on the nearest ancestor that sets one. */
export function backgroundColorOf(element: {
  props: { style?: unknown };
  parent: unknown;
}): unknown {
  for (let node: typeof element | null = element; node; node = node.parent as typeof element) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
  }
  return undefined;
}

/** How far the shown message bar sits above the bottom of the window. */
export function messageBarBottom(bar: { props: { style?: unknown }; parent: unknown }): number {
  // The bar lies in a wrapper pinned to the bottom; the wrapper's offset is what moves.
  for (let node: typeof bar | null = bar; node; node = node.parent as typeof bar) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
  }
  throw new Error('The message bar has no positioned wrapper');
}

/**
 * Records the system back handlers that components register, so a test can
 * press back: the latest live handler runs first, as on Android. Call before
 * rendering; returns the function that presses back.
 */
export function interceptBackPresses(): () => void {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers.splice(handlers.indexOf(handler), 1);
      },
    };
  });
  return () => {
    act(() => {
      [...handlers].reverse().some((handler) => handler() === true);
    });
  };
}
