/*
 * Provides a messenger through context and renders the latest message it was given as a snackbar.
 * Calling `show` stores the message under a new id, the stored message picks its icon and colours
 * by type, and dismissal only hides it. The id ties the three steps together: it keys the bar and
 * tells a late dismissal from a current one.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme, type AppColors } from '@/core/theme';

import type { AppIconName } from './icons/appIconGlyphs';
import { MessengerContext, SnackBarType, type Messenger, type SnackBarMessage } from './messenger';

interface SnackBarStyle {
  icon: AppIconName;
  /**
   * Colours are theme keys, not values, so this module-level table can be resolved against
   * whichever theme is current at render.
   */
  background: keyof AppColors;
  foreground: keyof AppColors;
}

const SNACK_BAR_STYLES: Record<SnackBarType, SnackBarStyle> = {
  [SnackBarType.success]: { icon: 'check-circle', background: 'primary', foreground: 'onPrimary' },
  [SnackBarType.error]: { icon: 'alert-circle', background: 'error', foreground: 'onError' },
  [SnackBarType.info]: {
    icon: 'information',
    background: 'inverseSurface',
    foreground: 'inverseOnSurface',
  },
};

interface ShownMessage extends SnackBarMessage {
  id: number;
  visible: boolean;
}

/**
 * Holds the app's one floating message bar, above whatever it wraps. A new
 * message replaces the shown one at once; nothing queues.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  // Null only until the first message. A dismissed one stays here with `visible` false, so its
  // text is still there while the bar animates out.
  const [shown, setShown] = useState<ShownMessage | null>(null);

  // Created once, so showing a message does not change the context value and the id count never
  // restarts.
  const messenger = useMemo<Messenger>(() => {
    let nextId = 0;
    return {
      show: (message) => setShown({ ...message, id: ++nextId, visible: true }),
    };
  }, []);

  const dismiss = useCallback((id: number) => {
    // If message 1 reports its dismissal after message 2 has replaced it, the ids differ and the
    // state is returned unchanged.
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.host}>
        {children}
        {shown ? (
          // A new key restarts the bar, so the replacement gets its own full duration.
          <SnackBarView key={shown.id} message={shown} onDismiss={() => dismiss(shown.id)} />
        ) : null}
      </View>
    </MessengerContext.Provider>
  );
}

function SnackBarView({ message, onDismiss }: { message: ShownMessage; onDismiss: () => void }) {
  const theme = useAppTheme();
  const look = SNACK_BAR_STYLES[message.type];
  const foreground = theme.colors[look.foreground] as string;
  // Errors are announced at once; other messages wait for the screen reader to finish speaking.
  const isError = message.type === SnackBarType.error;

  return (
    <Snackbar
      visible={message.visible}
      duration={message.duration}
      onDismiss={onDismiss}
      style={{ backgroundColor: theme.colors[look.background] as string }}
      accessibilityRole={isError ? 'alert' : undefined}
      accessibilityLiveRegion={isError ? 'assertive' : 'polite'}
      testID="app-snack-bar"
    >
      <View style={styles.row}>
        <View aria-hidden>
          <Icon source={look.icon} size={20} color={foreground} />
        </View>
        <Text variant="bodyMedium" style={[styles.text, { color: foreground }]}>
          {message.text}
        </Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  text: { flexShrink: 1 },
});
