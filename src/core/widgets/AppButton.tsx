import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

import { AppShape } from '@/core/theme';

export type AppButtonProps = ButtonProps;

/**
 * The app's button: rounded corners everywhere; filled and outlined buttons
 * stretch to the available width with a comfortable touch height.
 */
export function AppButton({
  mode = 'text',
  style,
  contentStyle,
  children,
  ...rest
}: AppButtonProps) {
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
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  rounded: { borderRadius: AppShape.buttonRadius },
  block: { alignSelf: 'stretch' },
  blockContent: { minHeight: AppShape.buttonMinHeight },
});
