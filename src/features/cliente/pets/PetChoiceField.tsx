import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

export interface PetChoiceFieldProps {
  label: string;
  options: readonly string[];
  value: string | null;
  /** Shown while nothing is chosen. */
  placeholder: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

/** A field that opens its options below it; choosing one closes them. */
export function PetChoiceField({
  label,
  options,
  value,
  placeholder,
  onChange,
  disabled = false,
}: PetChoiceFieldProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const showing = open && !disabled;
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
            {value ?? placeholder}
          </Text>
        </View>
        <AppIcon name={showing ? 'menu-up' : 'menu-down'} size={24} />
      </Pressable>
      {showing && (
        <View role="menu" aria-label={label} style={styles.options}>
          {options.map((option) => (
            <Pressable
              key={option}
              role="menuitem"
              accessibilityState={{ selected: option === value }}
              accessibilityLabel={option}
              onPress={() => {
                setOpen(false);
                onChange(option);
              }}
              style={styles.option}
            >
              <Text variant="bodyLarge">{option}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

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
