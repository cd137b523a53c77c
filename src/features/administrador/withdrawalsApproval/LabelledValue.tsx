import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export interface LabelledValueProps {
  label: string;
  value: string;
  /** Large and in the primary colour: the amount to send. */
  highlighted?: boolean;
  /** The text can be selected and copied, as a Pix key. */
  selectable?: boolean;
  /** Type of the value when not highlighted. */
  variant?: 'bodyLarge' | 'titleMedium';
}

/** A small label over its value, as the pass-on's card and dialog show each figure. */
export function LabelledValue({
  label,
  value,
  highlighted = false,
  selectable = false,
  variant = 'bodyLarge',
}: LabelledValueProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <Text
        variant={highlighted ? 'headlineSmall' : variant}
        selectable={selectable}
        style={highlighted ? [styles.highlighted, { color: theme.colors.primary }] : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  highlighted: { fontWeight: '700' },
});
