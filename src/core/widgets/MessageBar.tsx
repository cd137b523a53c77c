/*
 * Draws one message as a snackbar whose icon and colours follow from the message's type. It keeps
 * no state: text, duration and visibility come in through props, and the end of the display time
 * goes back out through `onDismiss`, leaving the owner to hide the bar.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Snackbar, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme, type AppColors } from '@/core/theme';

import type { AppIconName } from './icons/appIconGlyphs';
import { SnackBarType, type SnackBarMessage } from './messenger';

/**
 * Colours are held as theme keys, not values, so they are looked up at render and follow the
 * current theme.
 */
interface SnackBarStyle {
  icon: AppIconName;
  background: keyof AppColors;
  foreground: keyof AppColors;
}

/**
 * `Record` over the enum makes the compiler demand an entry for every message type, so the lookup
 * below needs no fallback.
 */
const SNACK_BAR_STYLES: Record<SnackBarType, SnackBarStyle> = {
  [SnackBarType.success]: { icon: 'check-circle', background: 'primary', foreground: 'onPrimary' },
  [SnackBarType.error]: { icon: 'alert-circle', background: 'error', foreground: 'onError' },
  [SnackBarType.info]: {
    icon: 'information',
    background: 'inverseSurface',
    foreground: 'inverseOnSurface',
  },
};

export interface SnackBarViewProps {
  /**
   * False hides the bar while it stays mounted, which lets it animate out.
   */
  message: SnackBarMessage & { visible: boolean };
  /** Distance from the bottom of the window. */
  bottom: number;
  /**
   * Must lead to `visible` becoming false; the bar does not hide itself.
   */
  onDismiss: () => void;
}

/** The floating bar of one message, drawn by the message host. */
export function SnackBarView({ message, bottom, onDismiss }: SnackBarViewProps) {
  const theme = useAppTheme();
  const look = SNACK_BAR_STYLES[message.type];
  const foreground = theme.colors[look.foreground] as string;
  // Errors interrupt a screen reader as an alert; other messages wait their turn.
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
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  text: { flexShrink: 1 },
});
