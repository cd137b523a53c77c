import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';

export interface SettingsTileProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  /** Without it the tile is disabled: no chevron, no reaction to a tap. */
  onPress?: () => void;
  /** The glyph's and the title's colour; the primary colour by default. */
  color?: string;
}

const GLYPH_BOX = 40;

/** One row of the settings list: a glyph in a tinted square, a bold title and a subtitle. */
export function SettingsTile({ icon, title, subtitle, onPress, color }: SettingsTileProps) {
  const theme = useAppTheme();
  const tint = color ?? theme.colors.primary;
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <View style={[styles.glyph, { backgroundColor: `${tint}1F` }]}>
        <AppIcon name={icon} size={22} color={tint} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text
          variant="titleSmall"
          style={[styles.title, { color: color ?? theme.colors.onSurface }]}
        >
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {enabled ? (
        <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
  },
  glyph: {
    width: GLYPH_BOX,
    height: GLYPH_BOX,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
});
