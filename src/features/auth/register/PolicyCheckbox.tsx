import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export interface PolicyCheckboxProps {
  checked: boolean;
  disabled: boolean;
  accessibilityLabel: string;
  onChange: (checked: boolean) => void;
}

/**
 * A checkbox of the app's glyphs. Paper's own would be held by its index, which the first
 * bundle carries, and so would grow the sign-in screen for this one form.
 */
export function PolicyCheckbox({
  checked,
  disabled,
  accessibilityLabel,
  onChange,
}: PolicyCheckboxProps) {
  const theme = useAppTheme();
  const color = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={accessibilityLabel}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      style={styles.box}
      hitSlop={8}
    >
      <Icon
        source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color={color}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { padding: 8 } });
