import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { useCopyPixKey } from './useCopyPixKey';

export interface CopyablePixKeyProps {
  /** The key; "" leaves the copy button disabled. */
  pixKey: string;
  /** The copy button's tooltip and name. */
  copyLabel: string;
}

/** A Pix key as selectable text on a tinted row, with a button that copies it. */
export function CopyablePixKey({ pixKey, copyLabel }: CopyablePixKeyProps) {
  const theme = useAppTheme();
  const copyPixKey = useCopyPixKey();
  return (
    <View style={[styles.keyRow, { backgroundColor: theme.colors.surfaceVariant }]}>
      <Text variant="bodyLarge" selectable style={styles.key}>
        {pixKey}
      </Text>
      <Tooltip title={copyLabel}>
        <IconButton
          icon="content-copy"
          size={20}
          accessibilityLabel={copyLabel}
          disabled={pixKey === ''}
          onPress={() => void copyPixKey(pixKey)}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppSpacing.sm,
    paddingLeft: AppSpacing.md,
    minHeight: 48,
  },
  key: { flex: 1 },
});
