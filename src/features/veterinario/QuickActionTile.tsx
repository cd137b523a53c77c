/*
 * Draws one tappable tile with an icon, two lines of text and, at the right edge, either a count
 * or an arrow. The presence of onPress decides whether the tile is enabled, and that one fact
 * drives the dimming, the blocked press and the state announced to assistive technology.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Card, Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';

export interface QuickActionTileProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  /** A count to draw as a badge instead of the arrow. */
  badge?: number;
  /** Absent while the screen it opens does not exist yet: the tile shows, disabled. */
  onPress?: () => void;
}

/**
 * The badge replaces the arrow only for a count above zero: 3 draws a badge reading 3, while 0 and
 * undefined both draw the arrow.
 */
export function QuickActionTile({ icon, title, subtitle, badge, onPress }: QuickActionTileProps) {
  const theme = useAppTheme();
  // There is no separate disabled prop, so a caller disables the tile by leaving onPress out;
  // passing an empty function would keep it looking active.
  const disabled = onPress === undefined;
  return (
    <Card mode="outlined" style={[styles.tile, disabled && styles.disabled]}>
      {/* The pressable, not the card, is what assistive technology reaches: a named button. */}
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled }}
        android_ripple={{ color: theme.colors.primaryContainer }}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <View style={styles.content}>
          <Icon source={icon} size={24} color={theme.colors.primary} />
          <View style={styles.texts}>
            <Text variant="titleSmall">{title}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {subtitle}
            </Text>
          </View>
          {badge !== undefined && badge > 0 ? (
            <Badge>{badge}</Badge>
          ) : (
            <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * The overflow on pressable clips the pressed content to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  pressable: { borderRadius: 12, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.6 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
  },
  texts: { flex: 1 },
});
