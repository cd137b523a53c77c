import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';

import { useOverlayLayer } from './overlayLayer';

/** Where a menu hangs from: the window distance of its top and right edges. */
export interface MenuAnchor {
  readonly top: number;
  readonly right: number;
}

export interface AnchoredMenuFrameProps {
  visible: boolean;
  /** The accessible name of the menu. */
  label: string;
  anchor: MenuAnchor;
  /** Runs on a tap outside, on Escape and on the system back action. */
  onDismiss: () => void;
  children: ReactNode;
}

const MENU_WIDTH = 280;

/**
 * A menu card hanging under the control that opened it, modal like the app's dialogs (a tap
 * outside or back closes it) but without dimming the screen.
 */
export function AnchoredMenuFrame({
  visible,
  label,
  anchor,
  onDismiss,
  children,
}: AnchoredMenuFrameProps) {
  const theme = useAppTheme();
  // The modal's content area starts below the status bar; the anchor was measured in the window.
  const { top: topInset } = useSafeAreaInsets();
  useOverlayLayer(visible, onDismiss, true);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissableBackButton
      overlayAccessibilityLabel="Fechar"
      theme={{ colors: { backdrop: 'transparent' } }}
      contentContainerStyle={[
        styles.card,
        {
          backgroundColor: theme.colors.elevation.level2,
          top: Math.max(0, anchor.top - topInset),
          right: Math.max(0, anchor.right),
        },
      ]}
      testID="app-menu"
    >
      <View role="dialog" aria-modal aria-label={label} style={styles.clip}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', width: MENU_WIDTH, maxWidth: '90%', borderRadius: 4 },
  clip: { borderRadius: 4, overflow: 'hidden' },
});
