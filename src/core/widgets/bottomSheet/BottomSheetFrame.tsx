import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Modal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import { DialogKeyboardInset } from '../DialogKeyboardInset';
import { KeyboardSafeDialogBody } from '../KeyboardSafeDialogBody';
import { useMessageClearance } from '../messageInsets';
import { useOverlayLayer } from '../overlayLayer';
import { useKeyboardInset } from '../useKeyboardInset';
import type { SheetHeightLimits } from './sheetHeight';
import { SheetResizeHandle } from './SheetResizeHandle';
import { useSheetResizing } from './useSheetResizing';

const CORNER_RADIUS = 28;
/** Space kept between the sheet and the on-screen keyboard while it is up. */
export const SHEET_KEYBOARD_GAP = 24;

export interface BottomSheetFrameProps {
  visible: boolean;
  /** The accessible name of the sheet, usually its title. */
  label: string;
  /** Runs on a tap on the scrim, on Escape and on the system back action. */
  onDismiss: () => void;
  /** Inner spacing of the body. */
  padding?: number;
  /**
   * Makes the sheet resizable: it opens at `initial` of the window height and its handle drags
   * it between `min` and `max`. Without it the sheet fits its content.
   */
  height?: SheetHeightLimits;
  children: ReactNode;
}

/**
 * The shell of every sheet: a modal panel rising from the bottom edge over a dimmed scrim, that
 * scrolls when its content is too tall and stays clear of the keyboard.
 */
export function BottomSheetFrame({
  visible,
  label,
  onDismiss,
  padding,
  height,
  children,
}: BottomSheetFrameProps) {
  const theme = useAppTheme();
  const keyboardInset = useKeyboardInset();
  const keyboardGap = keyboardInset > 0 ? SHEET_KEYBOARD_GAP : 0;
  const handleColor = { backgroundColor: theme.colors.outlineVariant };
  useOverlayLayer(visible, onDismiss, true);
  // Messages shown while the sheet is up (its own among them) appear above it, not over its actions.
  const keepMessagesClear = useMessageClearance(keyboardInset + keyboardGap, visible);
  return (
    <DialogKeyboardInset>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissableBackButton
        overlayAccessibilityLabel="Fechar"
        style={[styles.area, { paddingBottom: keyboardGap }]}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
        testID="app-bottom-sheet"
      >
        {height ? (
          <ResizableSheetBody
            label={label}
            limits={height}
            keyboardGap={keyboardGap}
            onLayout={keepMessagesClear}
          >
            <KeyboardSafeDialogBody padding={padding}>{children}</KeyboardSafeDialogBody>
          </ResizableSheetBody>
        ) : (
          <View
            role="dialog"
            aria-modal
            aria-label={label}
            style={styles.clip}
            onLayout={keepMessagesClear}
          >
            <View style={[styles.handle, handleColor]} />
            <KeyboardSafeDialogBody padding={padding}>{children}</KeyboardSafeDialogBody>
          </View>
        )}
      </Modal>
    </DialogKeyboardInset>
  );
}

interface ResizableSheetBodyProps {
  label: string;
  limits: SheetHeightLimits;
  keyboardGap: number;
  onLayout: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** The dialog of a resizable sheet: a fixed height its handle changes, the body scrolling within. */
function ResizableSheetBody({
  label,
  limits,
  keyboardGap,
  onLayout,
  children,
}: ResizableSheetBodyProps) {
  const { height: windowHeight } = useWindowDimensions();
  const keyboardInset = useKeyboardInset();
  const { fraction, panHandlers, step } = useSheetResizing(limits, windowHeight);
  // Never taller than the space above the keyboard.
  const available = windowHeight - keyboardInset - keyboardGap;
  const sheetHeight = Math.min(fraction * windowHeight, available);
  return (
    <View
      role="dialog"
      aria-modal
      aria-label={label}
      style={[styles.clip, { height: sheetHeight }]}
      onLayout={onLayout}
    >
      <SheetResizeHandle
        fraction={fraction}
        limits={limits}
        panHandlers={panHandlers}
        step={step}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
  },
  // Clipped inside the sheet: a clipping sheet would lose its shadow.
  clip: {
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginTop: 12 },
});
