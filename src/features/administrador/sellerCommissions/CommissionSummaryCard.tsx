/*
 * Summarises a month in one card: the total, a chip with its state, the counts behind it, and the
 * competence with its credit date. Everything is derived from the overview passed in, and the card
 * keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme, type AppColors } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { formatDateBr, formatPeriodKeyBr } from '@/data/models/seller/sellerPeriodKeys';
import type { AdminCommissionMonthOverview } from '@/data/models/sellerCommission/adminCommissionMonthOverview';

import { StatusChip } from './StatusChip';

/** Reais per recurring subscription and per annual plan, as the backend counts them. */
const RECURRING_UNIT = 4;
/**
 * These units only label the counts line. The total shown is `commissionTotal` as received, not a
 * product computed here, so changing a unit alters the explanation and not the amount.
 */
const ANNUAL_UNIT = 44;

/**
 * The order of the checks matters: a month that needs closing is labelled "Não fechado" even if it
 * is also a forecast. "Fechado" is what remains when neither flag is set.
 */
function monthState(overview: AdminCommissionMonthOverview, colors: AppColors) {
  if (overview.needsClose) {
    return {
      label: 'Não fechado',
      background: colors.errorContainer,
      color: colors.onErrorContainer,
    };
  }
  if (overview.isForecast) {
    return {
      label: 'Em aberto',
      background: colors.secondaryContainer,
      color: colors.onSecondaryContainer,
    };
  }
  return {
    label: 'Fechado',
    background: colors.primaryContainer,
    color: colors.onPrimaryContainer,
  };
}

/** The month's total to pay, its state and what it is made of. */
export function CommissionSummaryCard({ overview }: { overview: AdminCommissionMonthOverview }) {
  const theme = useAppTheme();
  // With 3 recurring and 2 annual, the line shows 3 × 4 reais and 2 × 44 reais, which stand for 12
  // + 88 = 100 reais.
  const counts =
    `Recorrentes: ${overview.recurringCount} × ${formatCurrencyForDisplay(RECURRING_UNIT)}` +
    `  ·  Anuidades: ${overview.annualCount} × ${formatCurrencyForDisplay(ANNUAL_UNIT)}`;
  return (
    <Card mode="elevated">
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <Text variant="titleMedium" style={styles.grow}>
            {overview.isForecast ? 'Total a pagar (previsto)' : 'Total a pagar'}
          </Text>
          <StatusChip {...monthState(overview, theme.colors)} />
        </View>
        <Text variant="headlineMedium" style={[styles.amount, { color: theme.colors.primary }]}>
          {formatCurrencyForDisplay(overview.commissionTotal)}
        </Text>
        <Text variant="bodyMedium">{counts}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Competência ${formatPeriodKeyBr(overview.periodKey)} · crédito em ${formatDateBr(overview.payableAt)}`}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  amount: { fontWeight: '700' },
});
