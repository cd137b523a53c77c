/*
 * Draws the registration types as a row of tabs, with counts in their labels once these are known.
 * It is fully controlled: the selected type and the counts come in as props, and a press only
 * reports the type through onSelect, so the underline moves when the parent passes the new value
 * back.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import type { PreRegistrationType } from '@/data/models/preRegistration/preRegistrationKinds';

import { PRE_REGISTRATION_TABS, tabLabel } from './preRegistrationWording';

export interface PreRegistrationTypeTabsProps {
  selected: PreRegistrationType;
  onSelect: (type: PreRegistrationType) => void;
  /** Records of each type in the list shown; null while it is not loaded. */
  counts: Readonly<Record<PreRegistrationType, number>> | null;
}

/** "Parceiros" and "Vendedores", a tab list for screen readers, the chosen one underlined. */
export function PreRegistrationTypeTabs({
  selected,
  onSelect,
  counts,
}: PreRegistrationTypeTabsProps) {
  const theme = useAppTheme();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, borderBottomColor: theme.colors.outlineVariant },
      ]}
    >
      {PRE_REGISTRATION_TABS.map((type) => {
        // Selection drives the text colour, the underline and aria-selected together, so what is
        // seen and what is announced agree.
        const isSelected = type === selected;
        const colour = isSelected ? theme.colors.primary : theme.colors.onSurfaceVariant;
        // Null counts become a null count, which gives the bare name; a count of 0 reads the same,
        // while 2 gives "Parceiros (2)".
        const label = tabLabel(type, counts?.[type] ?? null);
        return (
          <TouchableRipple
            key={type}
            role="tab"
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onSelect(type)}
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

/**
 * Each tab keeps its 3 wide bottom border, transparent when not selected, so changing the
 * selection does not shift the labels.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: AppSpacing.md,
    borderBottomWidth: 3,
  },
});
