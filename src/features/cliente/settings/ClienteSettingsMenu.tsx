import { useState } from 'react';
import { Divider, IconButton, Menu, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

export type SettingsMenuEntry = 'account' | 'privacy';

export interface ClienteSettingsMenuProps {
  onSelect: (entry: SettingsMenuEntry) => void;
}

const TITLE = 'Configurações';

/** The member home's "more" menu: the account settings and the privacy policy. */
export function ClienteSettingsMenu({ onSelect }: ClienteSettingsMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const select = (entry: SettingsMenuEntry) => {
    setOpen(false);
    onSelect(entry);
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Tooltip title={TITLE}>
          <IconButton
            icon="dots-vertical"
            accessibilityLabel={TITLE}
            iconColor={theme.colors.onSurfaceVariant}
            onPress={() => setOpen(true)}
          />
        </Tooltip>
      }
    >
      <Menu.Item title={TITLE} disabled />
      <Divider />
      <Menu.Item
        leadingIcon="cog"
        title="Configuração geral da conta"
        onPress={() => select('account')}
      />
      <Menu.Item
        leadingIcon="shield-account"
        title="Política de privacidade"
        onPress={() => select('privacy')}
      />
    </Menu>
  );
}
