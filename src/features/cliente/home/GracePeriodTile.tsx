/*
 * Draws the pressable grace-period panel in one of two forms, chosen by whether an end date is
 * given. With one, the title carries the date, the line tells when services are released and a bar
 * shows the progress; without one, fixed general texts appear and there is no bar. Pressing it
 * hands the same dates to the sheet, so both describe the same period.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';

import { GraceProgressBar } from './GraceProgressBar';
import { showGracePeriodSheet, type PresentSheet } from './gracePeriodSheet';
import { graceProgress } from './graceProgress';

export interface GracePeriodTileProps {
  /** The end of the member's grace period; without it the tile explains the rule in general. */
  endsAt?: Date;
  /**
   * Used with the end date to work out progress; without an end date it changes nothing on the
   * tile.
   */
  startedAt?: Date | null;
  presentSheet: PresentSheet;
  style?: StyleProp<ViewStyle>;
}

/** A panel about the grace period that opens the grace-period sheet. */
export function GracePeriodTile({
  endsAt,
  startedAt = null,
  presentSheet,
  style,
}: GracePeriodTileProps) {
  const theme = useAppTheme();
  // Null without an end date, which selects the general line and leaves out the bar. With 10 of 30
  // days gone, the line reads "Serviços liberados em 20 dias".
  const progress = endsAt ? graceProgress(endsAt, startedAt, new Date()) : null;
  const title = endsAt
    ? `Carência até ${formatSubscriptionExpiry(endsAt)}`
    : 'Como funciona a carência';
  const line = progress?.releaseLabel ?? 'Produtos sem carência · serviços após 30 dias';
  // The label joins title and line so a screen reader announces the panel as one button. The
  // caller's style comes last and can therefore override the tile's own.
  return (
    <TouchableRipple
      role="button"
      accessibilityLabel={`${title}. ${line}`}
      onPress={() => void showGracePeriodSheet(presentSheet, { endsAt: endsAt ?? null, startedAt })}
      borderless
      style={[
        styles.tile,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
        style,
      ]}
    >
      <View>
        <View style={styles.row}>
          <AppIcon
            name={endsAt ? 'timer-sand' : 'information'}
            size={24}
            color={theme.colors.primary}
          />
          <View style={styles.texts}>
            <Text variant="titleSmall">{title}</Text>
            <Text
              variant="bodySmall"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {line}
            </Text>
          </View>
          <AppIcon name="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
        {progress && (
          <View style={styles.bar}>
            <GraceProgressBar fraction={progress.fraction} height={4} />
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The text column takes the width left between the two icons, so a long line is cut with an
 * ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: AppSpacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.md },
  texts: { flex: 1 },
  bar: { marginTop: AppSpacing.md },
});
