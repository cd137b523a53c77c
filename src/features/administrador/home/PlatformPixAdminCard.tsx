import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { CopyablePixKey } from '@/features/withdrawals/platformPix/CopyablePixKey';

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
        <CopyablePixKey pixKey={pixKey} copyLabel="Copiar chave" />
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
  grow: { flex: 1 },
});
