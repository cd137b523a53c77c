import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { INDICATION_SCOPES, SCOPE_TITLES, type IndicationsScope } from './indicationListRules';

export interface IndicationListTabsProps {
  selected: IndicationsScope;
  onSelect: (scope: IndicationsScope) => void;
}

/** "Recebidas" and "Enviadas", a tab list for screen readers, the chosen one underlined. */
export function IndicationListTabs({ selected, onSelect }: IndicationListTabsProps) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      {INDICATION_SCOPES.map((scope) => {
        const isSelected = scope === selected;
        const colour = isSelected ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <TouchableRipple
            key={scope}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={SCOPE_TITLES[scope]}
            onPress={() => onSelect(scope)}
            style={[
              styles.tab,
              { borderBottomColor: isSelected ? theme.colors.primary : 'transparent' },
            ]}
          >
            <Text variant="titleSmall" style={{ color: colour }}>
              {SCOPE_TITLES[scope]}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: AppSpacing.md,
    borderBottomWidth: 3,
  },
});
