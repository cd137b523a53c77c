/*
 * Draws the row that moves between months of payment. It is controlled: the current key comes in
 * as a prop, and each arrow passes a neighbouring key to `onChange`, leaving the parent to store
 * it and render again. Titles and the forward limit come from the month navigation helpers.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { shiftPeriodKey } from '@/data/models/seller/sellerPeriodKeys';

import {
  canGoToNextCreditMonth,
  creditMonthSubtitle,
  creditMonthTitle,
} from './commissionMonthNavigation';

export interface CreditMonthNavigationProps {
  creditPeriodKey: string;
  /**
   * Receives the complete new key, not an offset, so the parent can store it directly.
   */
  onChange: (creditPeriodKey: string) => void;
}

/** The month of payment shown, what it pays, and the way to the months around it. */
export function CreditMonthNavigation({ creditPeriodKey, onChange }: CreditMonthNavigationProps) {
  const theme = useAppTheme();
  // Carries the text together with a `forecast` flag, which here only picks the colour: primary
  // for a forecast, the muted one otherwise.
  const subtitle = creditMonthSubtitle(creditPeriodKey);
  const previous = 'Mês de pagamento anterior';
  const next = 'Próximo mês de pagamento';
  // The arrows shift the key by -1 and +1 month. Only the forward one has a limit in this row, and
  // it is disabled once `canGoToNextCreditMonth` refuses the current key.
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
      <Tooltip title={previous}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel={previous}
          onPress={() => onChange(shiftPeriodKey(creditPeriodKey, -1))}
        />
      </Tooltip>
      <View style={styles.titles}>
        <Text variant="titleMedium" role="heading" style={styles.centred}>
          {creditMonthTitle(creditPeriodKey)}
        </Text>
        <Text
          variant="bodySmall"
          style={[
            styles.centred,
            { color: subtitle.forecast ? theme.colors.primary : theme.colors.onSurfaceVariant },
          ]}
        >
          {subtitle.text}
        </Text>
      </View>
      <Tooltip title={next}>
        <IconButton
          icon="chevron-right"
          accessibilityLabel={next}
          disabled={!canGoToNextCreditMonth(creditPeriodKey)}
          onPress={() => onChange(shiftPeriodKey(creditPeriodKey, 1))}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.sm },
  titles: { flex: 1, gap: AppSpacing.xs },
  centred: { textAlign: 'center' },
});
