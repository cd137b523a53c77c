import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface TabBarProps<Key extends string> {
  /** The tabs in their order: a key and the visible label, which is also the tab's name. */
  tabs: readonly { readonly key: Key; readonly label: string }[];
  selected: Key;
  onSelect: (key: Key) => void;
}

/** Tabs of equal width, a tab list for screen readers, the chosen one underlined. */
export function TabBar<Key extends string>({ tabs, selected, onSelect }: TabBarProps<Key>) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      {tabs.map(({ key, label }) => {
        const isSelected = key === selected;
        const colour = isSelected ? theme.colors.primary : theme.colors.onSurfaceVariant;
        return (
          <TouchableRipple
            key={key}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onSelect(key)}
            style={[
              styles.tab,
              { borderBottomColor: isSelected ? theme.colors.primary : 'transparent' },
            ]}
          >
            <Text variant="titleSmall" style={{ color: colour }}>
              {label}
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
