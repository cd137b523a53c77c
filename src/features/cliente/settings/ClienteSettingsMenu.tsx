/*
 * Draws a three-dot button whose menu reports the chosen entry to the caller; it opens no page
 * itself. A tap measures where the button is, shows the menu there as a dialog, and waits for the
 * dialog's result. That result is the tapped entry, or undefined when the menu was dismissed.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import {
  AnchoredMenuFrame,
  measureMenuAnchor,
  useAppDialogs,
  type AppIconName,
  type MenuAnchor,
} from '@/core/widgets';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

export type SettingsMenuEntry = 'account' | 'privacy';

export interface ClienteSettingsMenuProps {
  /**
   * Called at most once for each opening of the menu, after the dialog has given its result, and
   * not at all on a dismissal.
   */
  onSelect: (entry: SettingsMenuEntry) => void;
}

const TITLE = 'Configurações';

/**
 * Sets the order of the menu. Each value is also the React key of its row, so it must be unique.
 */
const ENTRIES: readonly { value: SettingsMenuEntry; title: string; icon: AppIconName }[] = [
  { value: 'account', title: 'Configuração geral da conta', icon: 'cog' },
  { value: 'privacy', title: 'Política de privacidade', icon: 'shield-account' },
];

/**
 * The member home's "more" button and its menu: the account settings and the
 * privacy policy. The menu hangs under the button on the app's dialog host, so it
 * is modal and reachable by keyboard and screen readers like every other overlay.
 */
export function ClienteSettingsMenu({ onSelect }: ClienteSettingsMenuProps) {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  // Refers to the wrapping View, not the icon button. That View is marked as not collapsable
  // because Android may otherwise flatten it away and leave nothing to measure.
  const button = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  const showMenu = async (anchor: MenuAnchor) => {
    // Passing close as onSelect makes the tapped value the dialog's result. The dismissal calls
    // close with no argument, so it cannot be mistaken for a choice.
    const entry = await dialogs.showDialog<SettingsMenuEntry>(({ visible, close }) => (
      <AnchoredMenuFrame visible={visible} label={TITLE} anchor={anchor} onDismiss={() => close()}>
        <SettingsMenuList onSelect={close} />
      </AnchoredMenuFrame>
    ));
    if (entry !== undefined) onSelect(entry);
  };
  // Measured at the tap: the header may have moved since it was laid out.
  const open = async () => {
    // The ref is null once the button has unmounted, and then no menu opens.
    const control = button.current;
    if (control) await showMenu(await measureMenuAnchor(control, windowWidth));
  };
  return (
    <View ref={button} collapsable={false}>
      <Tooltip title={TITLE}>
        <IconButton
          icon="dots-vertical"
          accessibilityLabel={TITLE}
          iconColor={theme.colors.onSurfaceVariant}
          onPress={() => void open()}
        />
      </Tooltip>
    </View>
  );
}

/**
 * The title row is a plain View with a disabled menu item role: it is announced as part of the
 * menu but cannot be chosen. Entries get their name from aria-label, and their glyphs are hidden
 * from screen readers.
 */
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
