import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, type ButtonProps } from 'react-native-paper';

import { AppShape, useAppTheme } from '@/core/theme';

export type AppButtonProps = ButtonProps & {
  /** While set, a progress indicator of this size replaces the label; the button keeps its name. */
  busyIndicatorSize?: number;
};

/**
 * The app's button: rounded corners everywhere; filled and outlined buttons
 * stretch to the available width with a comfortable touch height.
 */
export function AppButton({
  mode = 'text',
  style,
  contentStyle,
  children,
  busyIndicatorSize,
  ...rest
}: AppButtonProps) {
  const theme = useAppTheme();
  const block = mode === 'contained' || mode === 'outlined' || mode === 'contained-tonal';
  return (
    <Button
      mode={mode}
      style={[styles.rounded, block && styles.block, style]}
      contentStyle={[block && styles.blockContent, contentStyle]}
      accessibilityLabel={
        rest.accessibilityLabel ?? (typeof children === 'string' ? children : undefined)
      }
      {...rest}
    >
      {busyIndicatorSize === undefined ? (
        children
      ) : (
        // Drawn only: the button keeps its name, and a nameless progress bar inside it is an axe fault.
        <ActivityIndicator
          aria-hidden
          size={busyIndicatorSize}
          color={mode === 'contained' ? theme.colors.onPrimary : theme.colors.primary}
        />
      )}
    </Button>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: AppShape.buttonRadius },
  block: { alignSelf: 'stretch' },
  blockContent: { minHeight: AppShape.buttonMinHeight },
});
