/*
 * Shows the commissions of one month at a time and lets the administrator walk between months of
 * payment. The credit month is the state the page keeps for this; the competence derived from it
 * is the key under which both the list and the refresh reach the month provider. The page owns the
 * refresh, so the header button and the pull gesture share one spinner, while `CommissionMonth`
 * watches the data and lays out summary, cards or placeholder.
 */
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { PushedPageFrame } from '@/core/widgets/PushedPageFrame';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { AdminCommissionMonthOverview } from '@/data/models/sellerCommission/adminCommissionMonthOverview';
import type { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';

import { AdminListPlaceholder, CardGap } from '../shared/AdminListPlaceholder';
import { adminSellerCommissionsMonthProvider } from '../state/adminProviders';
import { CloseMonthBanner } from './CloseMonthBanner';
import { CommissionSummaryCard } from './CommissionSummaryCard';
import { competenceOf, initialCreditPeriodKey } from './commissionMonthNavigation';
import { CreditMonthNavigation } from './CreditMonthNavigation';
import { SellerCommissionCard } from './SellerCommissionCard';

/** "Comissões de vendedores": month by month of payment, each seller's commission to pay. */
export function AdminSellerCommissionsScreen() {
  const navigation = useAppNavigation();
  // The initialiser runs at mount, so a re-render does not move the page. With competence 2025-04
  // running, it opens on credit month 2025-05.
  const [creditPeriodKey, setCreditPeriodKey] = useState(() => initialCreditPeriodKey());
  // Derived on each render rather than stored, so the title month and the month loaded cannot
  // drift apart: credit month 2025-05 loads 2025-04.
  const competence = competenceOf(creditPeriodKey);
  const refreshMonth = useRefresh(adminSellerCommissionsMonthProvider(competence));
  // The failure is logged and swallowed here, so the pull to refresh gets a promise that settles
  // normally instead of an unhandled rejection.
  const [refreshing, refresh] = usePullToRefresh(
    useCallback(
      () =>
        refreshMonth().catch((error: unknown) =>
          debugLogFailure('AdminSellerCommissions.refresh', error),
        ),
      [refreshMonth],
    ),
  );
  return (
    <PushedPageFrame
      title="Comissões de vendedores"
      onBack={() => navigation.goBack()}
      actions={<RefreshButton refreshing={refreshing} onRefresh={refresh} />}
    >
      <CreditMonthNavigation creditPeriodKey={creditPeriodKey} onChange={setCreditPeriodKey} />
      <CommissionMonth competence={competence} refreshing={refreshing} onRefresh={refresh} />
    </PushedPageFrame>
  );
}

function CommissionMonth({
  competence,
  refreshing,
  onRefresh,
}: {
  competence: string;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const overview = useAsyncValue(adminSellerCommissionsMonthProvider(competence));
  // Kept stable while the month stays the same, so a change of `refreshing` does not hand the list
  // a new renderer. It must change with `competence`, which the cards receive.
  const renderPeriod = useCallback(
    ({ item }: { item: SellerCommissionPeriod }) => (
      <SellerCommissionCard period={item} competence={competence} />
    ),
    [competence],
  );
  // Null while loading or after a failure: the list then gets no rows and no header, and the
  // placeholder shows progress or the error. A loaded month without sellers is not null, so its
  // summary appears above the empty text.
  const loaded = overview.status === 'data' ? overview.data : null;
  return (
    <FlatList
      data={loaded?.sellers ?? []}
      keyExtractor={(period) => period.id}
      renderItem={renderPeriod}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardGap}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={
        loaded === null ? null : <MonthHeader overview={loaded} competence={competence} />
      }
      ListEmptyComponent={
        <AdminListPlaceholder list={overview} failurePrefix="Erro: ">
          {overview.status === 'data' && <NoCommissions forecast={overview.data.isForecast} />}
        </AdminListPlaceholder>
      }
    />
  );
}

function MonthHeader({
  overview,
  competence,
}: {
  overview: AdminCommissionMonthOverview;
  competence: string;
}) {
  // The banner needs a month to close; when the overview carries an empty `periodKey`, the
  // competence that was asked for stands in.
  return (
    <View style={styles.header}>
      <CommissionSummaryCard overview={overview} />
      {overview.needsClose && <CloseMonthBanner periodKey={overview.periodKey || competence} />}
      <Text variant="titleMedium" role="heading">
        Por vendedor
      </Text>
    </View>
  );
}

function NoCommissions({ forecast }: { forecast: boolean }) {
  // The wording follows the overview's own forecast flag, not the clock: a past month not yet
  // closed can still be a forecast.
  const theme = useAppTheme();
  return (
    <>
      <Text variant="titleMedium">Nenhuma comissão neste pagamento</Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        {forecast
          ? 'Ainda não há vendas/ativos previstos.'
          : 'Sem lançamentos fechados neste período.'}
      </Text>
    </>
  );
}

/**
 * `flexGrow` stretches the content to the height of the list, which gives the placeholder room to
 * centre itself when there are no rows.
 */
const styles = StyleSheet.create({
  list: { padding: AppSpacing.md, flexGrow: 1 },
  header: { gap: AppSpacing.md, marginBottom: AppSpacing.md },
  centredText: { textAlign: 'center' },
});
