/*
 * Lets the referrer choose between cashback and a discount, and explains the current choice in a
 * sentence below the buttons. It is controlled: the parent holds `isDiscount`, receives the new
 * boolean through `onChange`, and has to pass it back in for the selection to move.
 */
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface BenefitChoiceProps {
  isDiscount: boolean;
  onChange: (isDiscount: boolean) => void;
}

/**
 * The segmented buttons work with strings, so the boolean becomes one of these on the way in and
 * is compared with `DISCOUNT` on the way out. The parent never sees them.
 */
const CASHBACK = 'cashback';
const DISCOUNT = 'desconto';

/** Whether the referrer takes the confirmed percentage as cashback or gives it as a discount. */
export function BenefitChoice({ isDiscount, onChange }: BenefitChoiceProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.block}>
      <Text variant="titleSmall" role="heading">
        Benefício do indicador
      </Text>
      <SegmentedButtons
        value={isDiscount ? DISCOUNT : CASHBACK}
        onValueChange={(value) => onChange(value === DISCOUNT)}
        buttons={[
          { value: CASHBACK, label: 'Cashback', icon: 'piggy-bank-outline' },
          { value: DISCOUNT, label: 'Desconto', icon: 'tag-outline' },
        ]}
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {isDiscount
          ? 'A porcentagem confirmada vira desconto para o cliente indicado.'
          : 'A porcentagem confirmada entra no seu saldo de cashback.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: AppSpacing.sm },
});
