/*
 * Draws a rounded label whose shape and padding come from the theme while both colours come from
 * the caller. Nothing here ties a state to a colour, so callers must pass a background and a text
 * colour that read well together.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppShape, AppSpacing } from '@/core/theme';

export interface StatusChipProps {
  label: string;
  background: string;
  color: string;
}

/** A small tinted label: a month's or a period's state. */
export function StatusChip({ label, background, color }: StatusChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Text variant="labelMedium" style={{ color }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: AppShape.buttonRadius,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xs,
  },
});
