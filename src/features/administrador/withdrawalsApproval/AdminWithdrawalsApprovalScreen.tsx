import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { errorText } from '@/core/utils/errorText';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { adminWithdrawalsAwaitingProvider } from '../state/adminProviders';
import { AdminWithdrawalCard } from './AdminWithdrawalCard';
import { usePassOnDecisions } from './usePassOnDecisions';

/** "Aprovar repasse de saque": the shares payers sent to the platform, to pass on to the earners. */
export function AdminWithdrawalsApprovalScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const awaiting = useAsyncValue(adminWithdrawalsAwaitingProvider);
  const { pending, decide } = usePassOnDecisions();
  const [refreshing, refresh] = useAwaitingRefresh();

  const renderShare = useCallback(
    ({ item }: { item: WithdrawalModel }) => (
      <AdminWithdrawalCard
        share={item}
        pending={pending?.shareId === item.id ? pending.decision : null}
        disabled={pending !== null}
        onDecide={decide}
      />
    ),
    [pending, decide],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Aprovar repasse de saque" />
      </Appbar.Header>
      <View style={[styles.strip, { backgroundColor: theme.colors.primaryContainer }]}>
        <AppIcon name="information-outline" size={20} color={theme.colors.onPrimaryContainer} />
        <Text
          variant="bodyMedium"
          style={[styles.grow, { color: theme.colors.onPrimaryContainer }]}
        >
          O parceiro pagador já enviou o PIX para a plataforma. Confirme o repasse ao parceiro
          indicador usando a chave PIX dele.
        </Text>
      </View>
      <FlatList
        data={awaiting.status === 'data' ? awaiting.data : []}
        keyExtractor={(share) => share.id}
        renderItem={renderShare}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<ListState awaiting={awaiting.status} error={awaiting.error} />}
      />
    </View>
  );
}

/** What stands in for the cards: the progress, the failure, or that nothing is waiting. */
function ListState({
  awaiting,
  error,
}: {
  awaiting: 'loading' | 'error' | 'data';
  error: unknown;
}) {
  const theme = useAppTheme();
  if (awaiting === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      {awaiting === 'error' ? (
        <Text variant="bodyLarge">{`Erro ao carregar: ${errorText(error)}`}</Text>
      ) : (
        <>
          <AppIcon name="check-circle-outline" size={64} color={theme.colors.onSurfaceVariant} />
          <Text variant="titleMedium">Nenhum repasse pendente</Text>
        </>
      )}
    </View>
  );
}

/** Pulling down watches the list afresh and keeps the spinner up until it has arrived. */
function useAwaitingRefresh(): [refreshing: boolean, refresh: () => void] {
  const refreshAwaiting = useRefresh(adminWithdrawalsAwaitingProvider);
  const refresh = useCallback(
    () =>
      refreshAwaiting().then(
        () => undefined,
        (error: unknown) => debugLogFailure('AdminWithdrawalsApproval.refresh', error),
      ),
    [refreshAwaiting],
  );
  return usePullToRefresh(refresh);
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.md,
  },
  list: { padding: AppSpacing.md, flexGrow: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.xl,
  },
  gap: { height: AppSpacing.md },
  grow: { flex: 1 },
});
