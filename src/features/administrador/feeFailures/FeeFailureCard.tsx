import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppShape, AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { EarlyCancellationFeeFailureModel } from '@/data/models/feeFailure/earlyCancellationFeeFailureModel';

import { formatFailureMoment } from './feeFailureMoment';

/** The labelled lines of a failure, in the card's order; the Stripe id only when there is one. */
export function feeFailureLines(failure: EarlyCancellationFeeFailureModel): string[] {
  const lines = [
    `E-mail: ${failure.userEmail}`,
    `Tentativas: ${failure.attemptCount}`,
    `Última falha: ${formatFailureMoment(failure.updatedAt)}`,
  ];
  if (failure.stripeSubscriptionId) {
    lines.push(`Assinatura Stripe: ${failure.stripeSubscriptionId}`);
  }
  return lines;
}

/** One member whose fee was refused: who, how much, when, and why. */
export function FeeFailureCard({ failure }: { failure: EarlyCancellationFeeFailureModel }) {
  const theme = useAppTheme();
  const amount = formatCurrencyForDisplay(failure.amount);
  return (
    <Card mode="elevated">
      <View role="group" aria-label={`Multa de ${amount} de ${failure.userName}`}>
        <Card.Content style={styles.content}>
          <View style={styles.heading}>
            <Text variant="titleMedium" style={styles.grow}>
              {failure.userName}
            </Text>
            <View style={[styles.chip, { backgroundColor: theme.colors.error }]}>
              <Text variant="labelLarge" style={{ color: theme.colors.onError }}>
                {amount}
              </Text>
            </View>
          </View>
          {feeFailureLines(failure).map((line) => (
            <Text key={line} variant="bodyMedium" selectable>
              {line}
            </Text>
          ))}
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {failure.errorMessage}
          </Text>
        </Card.Content>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  // Inside the group, Paper no longer sees the content as the card's first and last child, nor pads it.
  content: { gap: AppSpacing.xs, paddingVertical: AppSpacing.lg },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  chip: {
    borderRadius: AppShape.buttonRadius,
    paddingHorizontal: AppSpacing.sm,
    paddingVertical: AppSpacing.xs,
  },
});
