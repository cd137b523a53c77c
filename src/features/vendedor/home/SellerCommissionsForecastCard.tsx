/*
 * Draws the seller's commission forecast as a card with one of three bodies: a spinner, an error
 * text or the figures. The card component reads the async state of
 * `sellerCommissionForecastProvider` and passes the loaded forecast to `ForecastLines`. That
 * component formats period, counts, amounts and payment date, and gives the two kinds of
 * commission to `AmountLine`, which just lays out finished strings.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Divider, Text } from 'react-native-paper';

import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { SellerCommissionForecast } from '@/data/models/seller/sellerCommissionForecast';
import { formatDateBr, formatPeriodKeyBr } from '@/data/models/seller/sellerPeriodKeys';
import { sellerCommissionForecastProvider } from '@/features/vendedor/state/sellerProviders';

/**
 * Shown for whatever error the provider ends in; the error's own message does not reach the
 * screen.
 */
export const FORECAST_ERROR_TEXT = 'Não foi possível carregar a previsão.';

/** The backend's forecast of this month's commissions; every figure is the backend's, only formatted here. */
export function SellerCommissionsForecastCard() {
  const theme = useAppTheme();
  // `data` is read only under the 'data' status. That check also narrows the type, so
  // `ForecastLines` needs no null handling. The card frame stays in place while its body changes
  // with the status.
  const forecast = useAsyncValue(sellerCommissionForecastProvider);
  return (
    <Card mode="elevated" style={styles.card}>
      <Card.Content style={styles.content}>
        {forecast.status === 'loading' && (
          <ActivityIndicator size="small" accessibilityLabel="Carregando previsão" />
        )}
        {forecast.status === 'error' && (
          <Text style={{ color: theme.colors.error }}>{FORECAST_ERROR_TEXT}</Text>
        )}
        {forecast.status === 'data' && <ForecastLines forecast={forecast.data} />}
      </Card.Content>
    </Card>
  );
}

/**
 * A label joins count and unit commission: 3 recurring clients at 4 read "Recorrentes 3×R$ 4,00",
 * with "R$ 12,00" at the right. The product is not worked out here, so label and amount agree only
 * if the forecast's own fields do. A period key such as "2025-03" reads "03/2025", one without "-"
 * stays as it is, and a missing payment date becomes "—".
 */
function ForecastLines({ forecast }: { forecast: SellerCommissionForecast }) {
  const theme = useAppTheme();
  const money = formatCurrencyForDisplay;
  return (
    <>
      <View style={styles.row}>
        <AppIcon name="cash" size={24} color={theme.colors.primary} />
        <Text variant="titleMedium" role="heading" style={styles.grow}>
          Previsão de comissões
        </Text>
        <Text variant="bodyMedium">{formatPeriodKeyBr(forecast.periodKey)}</Text>
      </View>
      <AmountLine
        label={`Recorrentes ${forecast.recurringCount}×${money(forecast.recurringUnitCommission)}`}
        amount={money(forecast.recurringCommission)}
      />
      <AmountLine
        label={`Anuidades ${forecast.annualCount}×${money(forecast.annualUnitCommission)}`}
        amount={money(forecast.annualCommission)}
      />
      <Divider />
      <View style={styles.row}>
        <Text variant="titleSmall" style={styles.grow}>
          Total do mês
        </Text>
        <Text variant="titleMedium" style={[styles.total, { color: theme.colors.primary }]}>
          {money(forecast.totalCommission)}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {`Pagamento em ${formatDateBr(forecast.payableAt)}`}
      </Text>
    </>
  );
}

/**
 * Expects text that is already formatted. The label takes the free width, which keeps the amount
 * at the right edge and makes a long label wrap.
 */
function AmountLine({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={styles.grow}>
        {label}
      </Text>
      <Text variant="bodyMedium">{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: AppSpacing.lg },
  content: { gap: AppSpacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  total: { fontWeight: 'bold' },
});
