/*
 * Draws a one-row strip with an information icon and a fixed sentence, colored from the app theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

/** Recurring plans need a card that accepts recurring charges. */
export function RecurringCardNotice() {
  const theme = useAppTheme();
  return (
    <View style={[styles.strip, { backgroundColor: theme.colors.primaryContainer }]}>
      <Icon source="information" size={18} color={theme.colors.onPrimaryContainer} />
      <Text variant="bodySmall" style={[styles.text, { color: theme.colors.onPrimaryContainer }]}>
        Aceitamos cartões compatíveis com cobranças recorrentes.
      </Text>
    </View>
  );
}

/**
 * The text takes `flex: 1`, so the sentence wraps within the width left by the icon and the gap.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.sm,
  },
  text: { flex: 1 },
});
