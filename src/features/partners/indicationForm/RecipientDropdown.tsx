import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { UserModel } from '@/data/models/userModel';

import { recipientLabel } from './indicationFormRules';

export const RECIPIENT_FIELD_LABEL = 'Quem receberá a indicação';

export interface RecipientDropdownProps {
  recipients: readonly UserModel[];
  /** The resolved choice; shown in the closed field. */
  selectedId: string | null;
  onSelect: (id: string) => void;
}

/** The recipient choice: a field that opens the recipients below it, one line each. */
export function RecipientDropdown({ recipients, selectedId, onSelect }: RecipientDropdownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const selected = recipients.find((recipient) => recipient.id === selectedId);
  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={RECIPIENT_FIELD_LABEL}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, { borderColor: theme.colors.outline }]}
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {RECIPIENT_FIELD_LABEL}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
            {selected === undefined ? '' : recipientLabel(selected)}
          </Text>
        </View>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={24} />
      </Pressable>
      {open && (
        <View role="menu" aria-label={RECIPIENT_FIELD_LABEL} style={styles.options}>
          {recipients.map((recipient) => {
            const label = recipientLabel(recipient);
            return (
              <Pressable
                key={recipient.id}
                role="menuitem"
                accessibilityLabel={label}
                accessibilityState={{ selected: recipient.id === selectedId }}
                onPress={() => {
                  setOpen(false);
                  onSelect(recipient.id);
                }}
                style={styles.option}
              >
                <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
                  {label}
                </Text>
              </Pressable>
            );
          })}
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
