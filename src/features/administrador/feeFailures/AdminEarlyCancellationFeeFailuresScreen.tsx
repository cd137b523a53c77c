import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh, type AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { errorText } from '@/core/utils/errorText';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { EarlyCancellationFeeFailureModel } from '@/data/models/feeFailure/earlyCancellationFeeFailureModel';

import { adminEarlyCancellationFeeFailuresProvider } from '../state/adminProviders';
import { FeeFailureCard } from './FeeFailureCard';

type FeeFailures = AsyncValue<EarlyCancellationFeeFailureModel[]>;

/** "Multas não cobradas": members whose early-cancellation fee the card refused, to contact. */
export function AdminEarlyCancellationFeeFailuresScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const failures = useAsyncValue(adminEarlyCancellationFeeFailuresProvider);
  const [refreshing, refresh] = useFailuresRefresh();

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Multas não cobradas" />
      </Appbar.Header>
      <View style={[styles.strip, { backgroundColor: theme.colors.errorContainer }]}>
        <AppIcon name="alert" size={20} color={theme.colors.onErrorContainer} />
        <Text variant="bodyMedium" style={[styles.grow, { color: theme.colors.onErrorContainer }]}>
          Clientes que tentaram cancelar antes de 12 meses, mas a cobrança da multa (1 mensalidade)
          falhou no cartão. Entre em contato para regularizar o pagamento.
        </Text>
      </View>
      <FlatList
        data={failures.status === 'data' ? failures.data : []}
        keyExtractor={(failure) => failure.id}
        renderItem={renderFailure}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={<ListState failures={failures} />}
      />
    </View>
  );
}

function renderFailure({ item }: { item: EarlyCancellationFeeFailureModel }) {
  return <FeeFailureCard failure={item} />;
}

/** What stands in for the cards: the progress, the failure, or that nothing is pending. */
function ListState({ failures }: { failures: FeeFailures }) {
  const theme = useAppTheme();
  if (failures.status === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      </View>
    );
  }
  if (failures.status === 'error') {
    return (
      <View style={styles.centred}>
        <Text variant="bodyLarge">{`Erro ao carregar: ${errorText(failures.error)}`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <AppIcon name="check-circle-outline" size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium">Nenhuma multa pendente</Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        Todas as cobranças de multa foram processadas ou nenhum cliente falhou recentemente.
      </Text>
    </View>
  );
}

/** Pulling down watches the failures afresh and keeps the spinner up until they have arrived. */
function useFailuresRefresh(): [refreshing: boolean, refresh: () => void] {
  const refreshFailures = useRefresh(adminEarlyCancellationFeeFailuresProvider);
  const refresh = useCallback(
    () =>
      refreshFailures().then(
        () => undefined,
        (error: unknown) => debugLogFailure('AdminEarlyCancellationFeeFailures.refresh', error),
      ),
    [refreshFailures],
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
  centredText: { textAlign: 'center' },
  gap: { height: AppSpacing.md },
  grow: { flex: 1 },
});
