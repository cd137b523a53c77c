/*
 * Shows the platform's Pix key as a compact row with a copy button, for use inside other content,
 * and renders nothing when the key is blank. The key is trimmed first, and that trimmed text is
 * both shown and copied.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { useCopyPixKey } from './useCopyPixKey';

const COPY_LABEL = 'Copiar chave';

/** The platform's key inside a card or a dialog; nothing when there is no key. */
export function PlatformPixKeyInline({ pixKey }: { pixKey: string }) {
  const theme = useAppTheme();
  const copy = useCopyPixKey();
  const key = pixKey.trim();
  // Stands after both hooks: React needs the same hooks in the same order on each render, and the
  // key may go from blank to filled between two renders.
  if (key === '') return null;
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surfaceVariant }]}>
      <View style={styles.text}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          PIX da plataforma
        </Text>
        <Text variant="bodyMedium" selectable>
          {key}
        </Text>
      </View>
      <Tooltip title={COPY_LABEL}>
        <IconButton
          icon="content-copy"
          size={18}
          accessibilityLabel={COPY_LABEL}
          onPress={() => void copy(key)}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: AppSpacing.md,
  },
  text: { flex: 1, paddingVertical: AppSpacing.sm },
});
