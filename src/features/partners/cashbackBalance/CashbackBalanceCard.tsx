import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppButton } from '@/core/widgets';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

/** Withdrawals start at this balance, in reais. */
export const MINIMUM_WITHDRAWAL = 200;

export interface CashbackBalanceCardProps {
  /** The available balance, in reais. */
  amount: number;
  subtitle: string;
  /**
   * Opens the withdrawal request. The button shows from the minimum up; without an action (the
   * request screen is not in the app yet) it is shown disabled.
   */
  onRequestWithdrawal?: () => void;
  /** Computes the balance again; the button stands beside the pull gesture, which a browser lacks. */
  onRefresh?: () => void;
}

/** The referrer's available cashback and the way to withdraw it. */
export function CashbackBalanceCard({
  amount,
  subtitle,
  onRequestWithdrawal,
  onRefresh,
}: CashbackBalanceCardProps) {
  const theme = useAppTheme();
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.titleRow}>
          <AppIcon name="piggy-bank-outline" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium" style={styles.grow}>
            Cashback por indicações
          </Text>
          <RefreshBalanceButton onRefresh={onRefresh} />
        </View>
        <Text variant="headlineMedium" style={[styles.amount, { color: theme.colors.primary }]}>
          {formatCurrencyForDisplay(amount)}
        </Text>
        <Text variant="bodyMedium">{subtitle}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          Saques permitidos a partir de R$ 200,00
        </Text>
        {amount >= MINIMUM_WITHDRAWAL && (
          <AppButton
            mode="contained"
            icon="qrcode"
            onPress={onRequestWithdrawal}
            disabled={onRequestWithdrawal === undefined}
          >
            Solicitar saque
          </AppButton>
        )}
      </Card.Content>
    </Card>
  );
}

const SKELETON_HEIGHT = 160;

/** Holds the card's place while the balance loads. */
export function CashbackBalanceCardSkeleton() {
  return (
    <Card mode="elevated" style={[styles.card, styles.skeleton]}>
      <View style={styles.centred}>
        <ActivityIndicator size="small" accessibilityLabel="Carregando saldo" />
      </View>
    </Card>
  );
}

/** Stands in for the card when the balance could not be computed; pull to refresh retries. */
export function CashbackBalanceErrorCard({
  error,
  onRefresh,
}: {
  error: unknown;
  onRefresh?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.titleRow}>
        <AppIcon name="alert-circle-outline" size={24} color={theme.colors.error} />
        <Text variant="bodyMedium" style={styles.errorText}>
          {`Erro ao carregar saldo: ${errorText(error)}`}
        </Text>
        <RefreshBalanceButton onRefresh={onRefresh} />
      </Card.Content>
    </Card>
  );
}

function RefreshBalanceButton({ onRefresh }: { onRefresh: (() => void) | undefined }) {
  if (onRefresh === undefined) return null;
  return (
    <Tooltip title="Atualizar saldo">
      <IconButton icon="refresh" accessibilityLabel="Atualizar saldo" onPress={onRefresh} />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  amount: { fontWeight: '700' },
  skeleton: { height: SKELETON_HEIGHT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { flex: 1 },
  grow: { flex: 1 },
});
