import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

const PLACEHOLDER_HEIGHT = 160;

/** The platform's accumulated fees: a placeholder while they load, the failure, or the value. */
export function PlatformBalanceCard({ balance }: { balance: AsyncValue<number> }) {
  const theme = useAppTheme();
  if (balance.status === 'loading') {
    return (
      <Card mode="elevated" style={[styles.card, styles.placeholder]}>
        <View style={styles.centred}>
          <ActivityIndicator size="small" accessibilityLabel="Carregando saldo" />
        </View>
      </Card>
    );
  }
  if (balance.status === 'error') {
    return (
      <Card mode="outlined" style={styles.card}>
        <Card.Content style={styles.row}>
          <AppIcon name="alert-circle-outline" size={24} color={theme.colors.error} />
          <Text variant="bodyMedium" style={styles.grow}>
            {`Erro ao carregar saldo: ${errorText(balance.error)}`}
          </Text>
        </Card.Content>
      </Card>
    );
  }
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <AppIcon name="piggy-bank-outline" size={24} color={theme.colors.primary} />
          <Text variant="titleMedium">Saldo da plataforma</Text>
        </View>
        <Text variant="headlineMedium" style={[styles.amount, { color: theme.colors.primary }]}>
          {formatCurrencyForDisplay(balance.data)}
        </Text>
        <Text variant="bodyMedium">Acumulado com taxa de 3% sobre saques aprovados</Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  amount: { fontWeight: '700' },
  placeholder: { height: PLACEHOLDER_HEIGHT },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
