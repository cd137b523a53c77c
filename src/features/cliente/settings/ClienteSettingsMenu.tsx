import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppDialogFrame, useAppDialogs, type AppIconName } from '@/core/widgets';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

export type SettingsMenuEntry = 'account' | 'privacy';

export interface ClienteSettingsMenuProps {
  onSelect: (entry: SettingsMenuEntry) => void;
}

const TITLE = 'Configurações';

const ENTRIES: readonly { value: SettingsMenuEntry; title: string; icon: AppIconName }[] = [
  { value: 'account', title: 'Configuração geral da conta', icon: 'cog' },
  { value: 'privacy', title: 'Política de privacidade', icon: 'shield-account' },
];

/**
 * The member home's "more" button and its menu: the account settings and the
 * privacy policy. The menu opens on the app's dialog host, so it is modal and
 * reachable by keyboard and screen readers like every other overlay.
 */
export function ClienteSettingsMenu({ onSelect }: ClienteSettingsMenuProps) {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const open = async () => {
    const entry = await dialogs.showDialog<SettingsMenuEntry>(({ visible, close }) => (
      <AppDialogFrame visible={visible} label={TITLE} onDismiss={() => close()} padding={0}>
        <SettingsMenuList onSelect={close} />
      </AppDialogFrame>
    ));
    if (entry !== undefined) onSelect(entry);
  };
  return (
    <Tooltip title={TITLE}>
      <IconButton
        icon="dots-vertical"
        accessibilityLabel={TITLE}
        iconColor={theme.colors.onSurfaceVariant}
        onPress={() => void open()}
      />
    </Tooltip>
  );
}

function SettingsMenuList({ onSelect }: { onSelect: (entry: SettingsMenuEntry) => void }) {
  const theme = useAppTheme();
  return (
    <View role="menu" aria-label={TITLE} style={styles.menu}>
      <View role="menuitem" aria-disabled style={styles.item}>
        <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          {TITLE}
        </Text>
      </View>
      <Divider />
      {ENTRIES.map(({ value, title, icon }) => (
        <Pressable
          key={value}
          role="menuitem"
          aria-label={title}
          onPress={() => onSelect(value)}
          style={({ pressed }) => [
            styles.item,
            pressed && { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <AppIcon name={icon} size={24} color={theme.colors.onSurfaceVariant} aria-hidden />
          <Text variant="bodyLarge">{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: AppSpacing.sm },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
  },
});
