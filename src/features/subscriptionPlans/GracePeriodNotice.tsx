/*
 * Draws a bordered panel with the fixed grace-period rules, one row for each entry of a constant
 * list. It takes no props and keeps no state; only the colours come from outside, through the
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { AppIconName } from '@/core/widgets';

/**
 * Rows appear in this order. The icon also serves as the row's React key, so two rules must not
 * share one.
 */
const GRACE_RULES: readonly { readonly icon: AppIconName; readonly text: string }[] = [
  {
    icon: 'shopping',
    text: 'Descontos em produtos: sem carência, valem assim que o plano é ativado.',
  },
  {
    icon: 'medical-bag',
    text: 'Descontos em serviços no plano mensal (cirurgias, procedimentos etc.): carência de 30 dias a partir do primeiro pagamento.',
  },
  {
    icon: 'calendar',
    text: 'Assinatura anual: sem carência. Descontos em produtos e serviços valem assim que o plano é ativado.',
  },
];

/** The general grace-period rules of the plans, shown wherever a plan is chosen. */
export function GracePeriodNotice() {
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.row}>
        <Icon source="information" size={20} color={theme.colors.primary} />
        <Text variant="titleSmall">Carência</Text>
      </View>
      {GRACE_RULES.map(({ icon, text }) => (
        <View key={icon} style={styles.row}>
          <Icon source={icon} size={18} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodySmall" style={styles.text}>
            {text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Long rules wrap beside their icon because the text takes the remaining width; aligning to the
 * start keeps the icon at the first line.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 12, padding: AppSpacing.lg, gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpacing.sm },
  text: { flex: 1 },
});
