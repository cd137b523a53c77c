/*
 * Shows a labelled field that unfolds its options in place, below itself. The choice belongs to
 * the caller: pressing an option reports its key through onSelect, and the shown text changes only
 * once a new selectedKey comes back. The component itself remembers just whether it is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

export interface ChoiceOption {
  /**
   * Must be unique within the options: it serves as the React key and is what selectedKey is
   * compared with.
   */
  readonly key: string;
  /** One line, cut with an ellipsis; also the option's accessible name. */
  readonly label: string;
}

export interface ChoiceFieldProps {
  label: string;
  options: readonly ChoiceOption[];
  /**
   * With null, or a key that matches no option, the field shows the placeholder.
   */
  selectedKey: string | null;
  /** Shown while nothing is chosen. */
  placeholder?: string;
  /**
   * Also runs when the option pressed is the one already selected.
   */
  onSelect: (key: string) => void;
  disabled?: boolean;
}

/** A field that opens its options below it; choosing one closes them. */
export function ChoiceField({
  label,
  options,
  selectedKey,
  placeholder = '',
  onSelect,
  disabled = false,
}: ChoiceFieldProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Disabling an open field hides its options without resetting `open`, so they show again once
  // the field is enabled.
  const showing = open && !disabled;
  const selected = options.find((option) => option.key === selectedKey);
  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, expanded: showing }}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, { borderColor: theme.colors.outline, opacity: disabled ? 0.5 : 1 }]}
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
            {selected?.label ?? placeholder}
          </Text>
        </View>
        <AppIcon name={showing ? 'menu-up' : 'menu-down'} size={24} />
      </Pressable>
      {showing && (
        <View role="menu" aria-label={label} style={styles.options}>
          {options.map((option) => (
            <Pressable
              key={option.key}
              role="menuitem"
              accessibilityState={{ selected: option.key === selectedKey }}
              accessibilityLabel={option.label}
              onPress={() => {
                // Folds the options whatever the caller does with the key, even if it keeps the
                // old selection.
                setOpen(false);
                onSelect(option.key);
              }}
              style={styles.option}
            >
              <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The options stay in the normal layout flow, so opening them pushes down whatever follows the
 * field. `texts` takes the free width, which keeps the arrow at the right edge and cuts a long
 * label before it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: AppSpacing.md,
    paddingVertical: AppSpacing.sm,
  },
  texts: { flex: 1 },
  options: { paddingVertical: AppSpacing.sm },
  option: { paddingHorizontal: AppSpacing.md, paddingVertical: AppSpacing.sm },
});
