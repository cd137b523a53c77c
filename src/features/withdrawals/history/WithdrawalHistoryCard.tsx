/*
 * Shows one withdrawal on a card, with the requested amount and status on top and the net amount,
 * key and deadline beneath. All values come from the model, and the card only formats them. It is
 * memoised, so it is drawn again when it gets another model object or the theme changes, not each
 * time the list around it renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatDate } from '@/core/utils/dates';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { WithdrawalStatusChip } from '@/features/withdrawals/WithdrawalStatusChip';

/** One share of a request as its earner follows it: what it asked, what it gets, where, when. */
export const WithdrawalHistoryCard = memo(function WithdrawalHistoryCard({
  withdrawal,
}: {
  /**
   * Compared by reference: changing this object in place would not redraw the card. An amount of
   * 130 shows as "R$ 130,00", with its net amount of 126.10 on the line below.
   */
  withdrawal: WithdrawalModel;
}) {
  const theme = useAppTheme();
  const secondary = { color: theme.colors.onSurfaceVariant };
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.top}>
          <Text variant="titleLarge" style={styles.amount}>
            {formatCurrencyForDisplay(withdrawal.amount)}
          </Text>
          <WithdrawalStatusChip status={withdrawal.status} />
        </View>
        <Text variant="bodyMedium">
          {`Líquido recebido: ${formatCurrencyForDisplay(withdrawal.netAmount)}`}
        </Text>
        <Text variant="bodySmall" style={secondary}>
          {`Chave: ${withdrawal.pixKey}`}
        </Text>
        <Text variant="bodySmall" style={secondary}>
          {`Prazo: ${formatDate(withdrawal.expectedPaymentDate)}`}
        </Text>
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.md },
  content: { gap: AppSpacing.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: '700' },
});
