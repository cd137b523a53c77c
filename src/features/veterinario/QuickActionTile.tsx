import { StyleSheet, View } from 'react-native';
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

export function QuickActionTile({ icon, title, subtitle, badge, onPress }: QuickActionTileProps) {
  const theme = useAppTheme();
  const disabled = onPress === undefined;
  return (
    <Card
      mode="outlined"
      style={[styles.tile, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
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
    </Card>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  disabled: { opacity: 0.6 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
  },
  texts: { flex: 1 },
});
