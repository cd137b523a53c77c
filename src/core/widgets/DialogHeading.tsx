/*
 * Stacks an icon, a title and a message, with text colours read from the theme on each render and
 * spacing fixed in the styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface DialogHeadingProps {
  /**
   * A ready element, not an icon name: its size and colour are the caller's choice, and it is
   * rendered as given.
   */
  icon: ReactNode;
  title: string;
  message: string;
}

/** The top of an app dialog: its icon, a bold centred title and a centred secondary message. */
export function DialogHeading({ icon, title, message }: DialogHeadingProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      {icon}
      <Text
        variant="titleLarge"
        role="heading"
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: AppSpacing.xl },
  title: { marginTop: AppSpacing.lg, fontWeight: 'bold', textAlign: 'center' },
  message: { marginTop: AppSpacing.sm, textAlign: 'center' },
});
