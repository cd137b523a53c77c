import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme, type AppColors } from '@/core/theme';

import type { AppIconName } from './icons/appIconGlyphs';
import { MessageInsetsContext, type MessageInsets } from './messageInsets';
import { MessengerContext, SnackBarType, type Messenger, type SnackBarMessage } from './messenger';

interface SnackBarStyle {
  icon: AppIconName;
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

/** Room left at the top for the bar itself when what it must clear is nearly the whole window. */
const MESSAGE_ROOM = 96;

interface ShownMessage extends SnackBarMessage {
  id: number;
  visible: boolean;
}

/**
 * Holds the app's one floating message bar, above whatever it wraps. A new
 * message replaces the shown one at once; nothing queues. The bar rises above
 * the bottom room that views declare (`useMessageBottomInset`), so it never
 * covers a screen's primary action or an open sheet.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownMessage | null>(null);
  const [reserved, setReserved] = useState<readonly { id: number; inset: number }[]>([]);
  const { height: windowHeight } = useWindowDimensions();

  const insets = useMemo<MessageInsets>(() => {
    let nextId = 0;
    return {
      reserve: (inset) => {
        const id = ++nextId;
        setReserved((all) => [...all, { id, inset }]);
        return () => setReserved((all) => all.filter((entry) => entry.id !== id));
      },
    };
  }, []);
  const raised = Math.max(0, ...reserved.map((entry) => entry.inset));
  const bottom = Math.max(0, Math.min(raised, windowHeight - MESSAGE_ROOM));

  const messenger = useMemo<Messenger>(() => {
    let nextId = 0;
    return {
      show: (message) => setShown({ ...message, id: ++nextId, visible: true }),
    };
  }, []);

  const dismiss = useCallback((id: number) => {
    setShown((current) => (current?.id === id ? { ...current, visible: false } : current));
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      <MessageInsetsContext.Provider value={insets}>
        <View style={styles.host}>
          {children}
          {shown ? (
            // A new key restarts the bar, so the replacement gets its own full duration.
            <SnackBarView
              key={shown.id}
              message={shown}
              bottom={bottom}
              onDismiss={() => dismiss(shown.id)}
            />
          ) : null}
        </View>
      </MessageInsetsContext.Provider>
    </MessengerContext.Provider>
  );
}

interface SnackBarViewProps {
  message: ShownMessage;
  /** Distance from the bottom of the window. */
  bottom: number;
  onDismiss: () => void;
}

function SnackBarView({ message, bottom, onDismiss }: SnackBarViewProps) {
  const theme = useAppTheme();
  const look = SNACK_BAR_STYLES[message.type];
  const foreground = theme.colors[look.foreground] as string;
  const isError = message.type === SnackBarType.error;

  return (
    <Snackbar
      visible={message.visible}
      duration={message.duration}
      onDismiss={onDismiss}
      wrapperStyle={{ bottom }}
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
