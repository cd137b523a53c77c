import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { useCopyPixKey } from '@/features/withdrawals/platformPix/useCopyPixKey';

const LOADING_INDICATOR_SIZE = 16;

export interface PlatformPixAdminCardProps {
  /** The platform's key; "" while it loads. */
  pixKey: string;
  /** The fee the platform keeps, as shown: "3". */
  feePercent: string;
  loading: boolean;
  /** Shown at the card's foot. */
  action?: ReactNode;
}

/** The key payers send their shares to, with a way to copy it, and the platform's fee. */
export function PlatformPixAdminCard({
  pixKey,
  feePercent,
  loading,
  action,
}: PlatformPixAdminCardProps) {
  const theme = useAppTheme();
  const copyPixKey = useCopyPixKey();
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <AppIcon name="qrcode" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium" style={styles.grow}>
            Chave PIX da plataforma
          </Text>
          {loading && (
            <ActivityIndicator
              size={LOADING_INDICATOR_SIZE}
              accessibilityLabel="Carregando chave PIX"
            />
          )}
        </View>
        <View style={[styles.keyRow, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Text variant="bodyLarge" selectable style={styles.grow}>
            {pixKey}
          </Text>
          <Tooltip title="Copiar chave">
            <IconButton
              icon="content-copy"
              size={20}
              accessibilityLabel="Copiar chave"
              disabled={pixKey === ''}
              onPress={() => void copyPixKey(pixKey)}
            />
          </Tooltip>
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Taxa: ${feePercent}% sobre saques confirmados.`}
        </Text>
        {action}
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: AppSpacing.sm,
    paddingLeft: AppSpacing.md,
    minHeight: 48,
  },
  grow: { flex: 1 },
});
