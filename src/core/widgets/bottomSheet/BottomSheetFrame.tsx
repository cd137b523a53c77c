import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

import { DialogKeyboardInset } from '../DialogKeyboardInset';
import { KeyboardSafeDialogBody } from '../KeyboardSafeDialogBody';
import { useKeyboardInset } from '../useKeyboardInset';

const CORNER_RADIUS = 28;
/** Space kept between the sheet and the on-screen keyboard while it is up. */
export const SHEET_KEYBOARD_GAP = 24;

export interface BottomSheetFrameProps {
  visible: boolean;
  /** The accessible name of the sheet, usually its title. */
  label: string;
  /** Runs on a tap on the scrim and on the system back action. */
  onDismiss: () => void;
  /** Inner spacing of the body. */
  padding?: number;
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
  children,
}: BottomSheetFrameProps) {
  const theme = useAppTheme();
  const keyboardGap = useKeyboardInset() > 0 ? SHEET_KEYBOARD_GAP : 0;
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
        <View role="dialog" aria-modal aria-label={label} style={styles.clip}>
          <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          <KeyboardSafeDialogBody padding={padding}>{children}</KeyboardSafeDialogBody>
        </View>
      </Modal>
    </DialogKeyboardInset>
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
