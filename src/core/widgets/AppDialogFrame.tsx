import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { DialogKeyboardInset } from './DialogKeyboardInset';
import { KeyboardSafeDialogBody } from './KeyboardSafeDialogBody';
import { useOverlayLayer } from './overlayLayer';

const CORNER_RADIUS = 28;

export interface AppDialogFrameProps {
  visible: boolean;
  /** The accessible name of the dialog, usually its title. */
  label: string;
  /** Runs on a tap outside and Escape (when `dismissable`) and on the system back action. */
  onDismiss: () => void;
  /** Whether a tap outside the dialog dismisses it. */
  dismissable?: boolean;
  /** Inner spacing of the body. */
  padding?: number;
  children: ReactNode;
}

/**
 * The shell of every app dialog: a modal card over a dimmed backdrop that
 * keeps clear of the keyboard and scrolls when its content is too tall.
 */
export function AppDialogFrame({
  visible,
  label,
  onDismiss,
  dismissable = true,
  padding,
  children,
}: AppDialogFrameProps) {
  const theme = useAppTheme();
  useOverlayLayer(visible, onDismiss, dismissable);
  return (
    <DialogKeyboardInset>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton
        overlayAccessibilityLabel="Fechar"
        style={styles.area}
        contentContainerStyle={[styles.card, { backgroundColor: theme.colors.surface }]}
        testID="app-dialog"
      >
        <View role="dialog" aria-modal aria-label={label} style={styles.clip}>
          <KeyboardSafeDialogBody padding={padding}>{children}</KeyboardSafeDialogBody>
        </View>
      </Modal>
    </DialogKeyboardInset>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingHorizontal: AppSpacing.xxl },
  card: { width: '100%', maxWidth: 560, borderRadius: CORNER_RADIUS },
  // Clipped inside the card: a clipping card would lose its shadow.
  clip: { borderRadius: CORNER_RADIUS, overflow: 'hidden' },
});
