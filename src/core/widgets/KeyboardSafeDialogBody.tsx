import type { ReactNode } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { AppSpacing } from '@/core/theme';

import { useKeyboardInset } from './useKeyboardInset';

const VERTICAL_MARGIN = 48;
const MIN_BODY_HEIGHT = 120;

/** The window minus the keyboard and a margin, but never squeezed below a usable minimum. */
export function dialogBodyMaxHeight(windowHeight: number, keyboardInset: number): number {
  const available = windowHeight - keyboardInset - VERTICAL_MARGIN;
  return Math.min(Math.max(available, MIN_BODY_HEIGHT), windowHeight);
}

export interface KeyboardSafeDialogBodyProps {
  children: ReactNode;
  /** Inner spacing on every side. */
  padding?: number;
}

/**
 * The body of every app dialog: it never grows past the space the keyboard
 * leaves, and scrolls within it. Dragging the content closes the keyboard.
 */
export function KeyboardSafeDialogBody({
  children,
  padding = AppSpacing.xl,
}: KeyboardSafeDialogBodyProps) {
  const { height } = useWindowDimensions();
  const keyboardInset = useKeyboardInset();

  return (
    <ScrollView
      style={{ maxHeight: dialogBodyMaxHeight(height, keyboardInset) }}
      contentContainerStyle={{ padding }}
      bounces={false}
      overScrollMode="never"
      keyboardDismissMode="on-drag"
      // A tap on a button must act at once, not just close the keyboard first.
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
