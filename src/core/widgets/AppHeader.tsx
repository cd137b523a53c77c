/*
 * Draws a strip in the surface colour with the user's identity on the left and the actions on the
 * right, closed by a divider. It keeps no state: the texts come from props, the colours from the
 * theme, and a press on the exit icon goes straight to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface AppHeaderProps {
  name: string;
  /**
   * Shown as given, so the caller turns the role into readable text first.
   */
  roleLabel: string;
  /**
   * Runs on each press without asking for confirmation; a caller that wants a question first has
   * to ask it in this callback.
   */
  onSignOut: () => void;
  /** Shown before the sign-out button, e.g. a settings menu. */
  trailing?: ReactNode;
}

/** The top of every role home screen: product name, greeting, role badge and sign-out. */
export function AppHeader({ name, roleLabel, onSignOut, trailing }: AppHeaderProps) {
  const theme = useAppTheme();
  // The inset becomes padding inside the coloured view, so the surface colour reaches behind the
  // status bar while the content starts below it.
  const { top } = useSafeAreaInsets();

  return (
    <View style={{ backgroundColor: theme.colors.surface, paddingTop: top }}>
      <View style={styles.row}>
        <View style={styles.identity}>
          <Text variant="labelLarge" style={[styles.product, { color: theme.colors.primary }]}>
            Quelora Card
          </Text>
          <Text
            variant="headlineSmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            role="heading"
            style={[styles.greeting, { color: theme.colors.onSurface }]}
          >
            Olá, {name}
          </Text>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text variant="labelSmall" style={{ color: theme.colors.onPrimaryContainer }}>
              {roleLabel}
            </Text>
          </View>
        </View>
        <View style={styles.actions}>
          {trailing}
          <Tooltip title="Sair">
            <IconButton
              icon="logout"
              accessibilityLabel="Sair"
              iconColor={theme.colors.onSurfaceVariant}
              onPress={onSignOut}
            />
          </Tooltip>
        </View>
      </View>
      <Divider />
    </View>
  );
}

/**
 * `identity` takes the width the actions leave, and the greeting stretches across it, so a long
 * name is cut there and does not push the buttons away. Its `flex-start` keeps the badge as narrow
 * as its text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: AppSpacing.lg,
    paddingRight: AppSpacing.xs,
    paddingVertical: AppSpacing.md,
  },
  identity: { flex: 1, alignItems: 'flex-start' },
  product: { fontWeight: 'bold' },
  greeting: { fontWeight: 'bold', alignSelf: 'stretch' },
  badge: { marginTop: 6, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
