/*
 * Shows the platform's accumulated balance on a card, following the state of the async value its
 * parent passes in. It reads no provider itself, so loading, failure and amount all come through
 * one prop.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import {
  CashbackBalanceCardSkeleton,
  CashbackBalanceErrorCard,
} from '@/features/partners/cashbackBalance';

/** The platform's accumulated fees; the loading and failed states are the balance cards' own. */
export function PlatformBalanceCard({ balance }: { balance: AsyncValue<number> }) {
  const theme = useAppTheme();
  // These two returns must come before the card: they narrow the union, so `balance.data` below is
  // known to be a number. A balance of 0 is loaded data and is formatted like other amounts, not
  // treated as missing.
  if (balance.status === 'loading') return <CashbackBalanceCardSkeleton />;
  if (balance.status === 'error') return <CashbackBalanceErrorCard error={balance.error} />;
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <AppIcon name="piggy-bank-outline" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium">Saldo da plataforma</Text>
        </View>
        <Text variant="headlineMedium" style={[styles.amount, { color: theme.colors.primary }]}>
          {formatCurrencyForDisplay(balance.data)}
        </Text>
        <Text variant="bodyMedium">Acumulado com taxa de 3% sobre saques aprovados</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  amount: { fontWeight: '700' },
});
