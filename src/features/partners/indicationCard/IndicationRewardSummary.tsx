/*
 * Draws a highlighted line about the client's discount, with the amount when there is one. It
 * checks neither the referral's status nor its kind: the card asks `showsRewardSummary` before
 * rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppShape, AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

/** The client's discount of a confirmed discount referral. */
export function IndicationRewardSummary({ indication }: { indication: IndicationModel }) {
  const theme = useAppTheme();
  // Zero or less drops both the colon and the amount, so the line reads just "Desconto para o
  // cliente".
  const discount = indication.discountForClientValue;
  return (
    <View style={[styles.block, { backgroundColor: theme.colors.secondaryContainer }]}>
      <Icon source="sale" size={18} color={theme.colors.onSecondaryContainer} />
      <Text variant="labelLarge" style={{ color: theme.colors.onSecondaryContainer }}>
        Desconto para o cliente
        {discount > 0 ? `: ${formatCurrencyForDisplay(discount)}` : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.sm,
    borderRadius: AppShape.fieldRadius,
    marginTop: AppSpacing.sm,
  },
});
