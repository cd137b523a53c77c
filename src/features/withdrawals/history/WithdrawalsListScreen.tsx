import { useAtomValue } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { useAsyncValue, useRefresh } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { signedInRoleProvider } from '@/features/partners/state/signedInIds';
import { earnerHoldersOf } from '@/features/withdrawals/request/earnerHolders';

import { WithdrawalHistoryCard } from './WithdrawalHistoryCard';

const keyOf = (withdrawal: WithdrawalModel) => withdrawal.id;
const renderCard = ({ item }: { item: WithdrawalModel }) => (
  <WithdrawalHistoryCard withdrawal={item} />
);

/** The page "withdrawals-list" ("Meus saques"): every share the earner requested, newest first. */
export function WithdrawalsListScreen() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const { withdrawals: holder } = earnerHoldersOf(useAtomValue(signedInRoleProvider));
  const withdrawals = useAsyncValue(holder);
  const reload = useRefresh(holder);
  const [refreshing, refresh] = usePullToRefresh(reload);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const pull = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  let body: ReactNode;
  if (withdrawals.status === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </View>
    );
  } else if (withdrawals.status === 'error') {
    body = (
      <View style={styles.centred}>
        <Text>{`Erro ao carregar: ${errorText(withdrawals.error)}`}</Text>
      </View>
    );
  } else if (withdrawals.data.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={pull}>
        <AppIcon name="qrcode" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
        <Text variant="titleMedium">Nenhum saque realizado</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Solicite um saque quando tiver saldo disponível
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={withdrawals.data}
        keyExtractor={keyOf}
        renderItem={renderCard}
        contentContainerStyle={styles.list}
        refreshControl={pull}
      />
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={close} accessibilityLabel="Voltar" />
        <Appbar.Content title="Meus saques" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
  },
  list: { padding: AppSpacing.lg },
});
