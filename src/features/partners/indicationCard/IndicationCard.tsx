/*
 * Draws one referral as an outlined card. The text rows come from `indicationCardRows`, which
 * picks them from the flags and the referral, and the discount block appears below them when
 * `showsRewardSummary` says so. The card keeps no state: the actions arrive ready-made through
 * `trailing`, so whoever renders the card owns what they do.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import {
  indicationCardRows,
  showsRewardSummary,
  type IndicationCardFlags,
} from './indicationCardRows';
import { IndicationRewardSummary } from './IndicationRewardSummary';

export interface IndicationCardProps extends IndicationCardFlags {
  indication: IndicationModel;
  /** The actions at the card's right. */
  trailing?: ReactNode;
}

/** One referral of a list: its rows, the client's discount when confirmed as one, and actions. */
export function IndicationCard({ indication, trailing, ...flags }: IndicationCardProps) {
  const theme = useAppTheme();
  // Rows are keyed by their label, so the labels within one card must stay distinct. `trailing` is
  // compared with undefined alone: passing null still draws the empty wrapper, and with it the gap
  // beside the rows.
  return (
    <Card
      mode="outlined"
      style={styles.card}
      accessibilityLabel={`Indicação de ${indication.clientName}`}
    >
      <View style={styles.content}>
        <View style={styles.rows}>
          {indicationCardRows(indication, flags).map((row) => (
            <Text key={row.label} variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
              <Text style={styles.label}>{row.label}</Text>: {row.value}
            </Text>
          ))}
          {showsRewardSummary(indication) ? (
            <IndicationRewardSummary indication={indication} />
          ) : null}
        </View>
        {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: AppSpacing.md, marginBottom: AppSpacing.sm },
  content: { flexDirection: 'row', padding: AppSpacing.md, gap: AppSpacing.sm },
  rows: { flex: 1, gap: 2 },
  label: { fontWeight: '700' },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
