import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type ViewProps,
} from 'react-native';

import { useAppTheme } from '@/core/theme';

import type { SheetHeightLimits } from './sheetHeight';

/** Tall enough to grab with a thumb, not just the thin bar drawn in it. */
export const RESIZE_HANDLE_HEIGHT = 44;

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const STEP_KEYS: Readonly<Record<string, 1 | -1>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

/** react-native-web forwards key presses on a View; the native typings do not declare them. */
interface WebKeyDownEvent {
  key: string;
  preventDefault: () => void;
}

export interface SheetResizeHandleProps {
  /** The sheet's current height, as a fraction of the window height. */
  fraction: number;
  limits: SheetHeightLimits;
  panHandlers: GestureResponderHandlers;
  /** One step taller (1) or shorter (-1). */
  step: (direction: 1 | -1) => void;
}

/**
 * The grab bar of a resizable sheet: dragging it resizes the sheet, and to assistive technology
 * and the keyboard it is a slider stepping the height in percent of the screen.
 */
export function SheetResizeHandle({ fraction, limits, panHandlers, step }: SheetResizeHandleProps) {
  const theme = useAppTheme();

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  const webKeyboard: ViewProps =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: WebKeyDownEvent) => {
            const direction = STEP_KEYS[event.key];
            if (direction === undefined) return;
            event.preventDefault();
            step(direction);
          },
        } as ViewProps)
      : {};

  const percent = Math.round(fraction * 100);
  return (
    <View
      {...panHandlers}
      {...webKeyboard}
      accessible
      role="slider"
      aria-label="Redimensionar"
      aria-valuemin={Math.round(limits.min * 100)}
      aria-valuemax={Math.round(limits.max * 100)}
      aria-valuenow={percent}
      aria-valuetext={`${percent}% da tela`}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      style={styles.area}
      testID="app-bottom-sheet-resize-handle"
    >
      <View style={[styles.bar, { backgroundColor: theme.colors.outlineVariant }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: RESIZE_HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 32, height: 4, borderRadius: 2 },
});
