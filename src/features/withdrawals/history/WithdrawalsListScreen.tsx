/*
 * Lists the withdrawals requested by the signed-in earner, whose role decides which holder the
 * data comes from. The screen reads and reloads that one holder and passes the result to
 * WithdrawalsBody, which chooses between loading, error, empty and list. The refresh button sits
 * in the frame, outside the body, so it stays available in every state, while the pull works only
 * where there is something to scroll.
 */
import { useAtomValue } from 'jotai';
import { useCallback, type ComponentProps, type ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { useAsyncValue, useRefresh, type AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { PageLoading, PageMessage, PushedPageFrame } from '@/core/widgets/PushedPageFrame';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { signedInRoleProvider } from '@/features/partners/state/signedInIds';
import { earnerHoldersOf } from '@/features/withdrawals/request/earnerHolders';

import { WithdrawalHistoryCard } from './WithdrawalHistoryCard';

/**
 * Kept outside the component, like renderCard, so that FlatList gets the same functions on every
 * render and does not redraw its rows for a new identity alone.
 */
const keyOf = (withdrawal: WithdrawalModel) => withdrawal.id;
const renderCard = ({ item }: { item: WithdrawalModel }) => (
  <WithdrawalHistoryCard withdrawal={item} />
);

/** The page "withdrawals-list" ("Meus saques"): every share the earner requested, newest first. */
export function WithdrawalsListScreen() {
  const navigation = useAppNavigation();
  // A clinic and a partner keep their histories in different holders, so the role is read first
  // and a change of role switches the whole page to the other one.
  const { withdrawals: holder } = earnerHoldersOf(useAtomValue(signedInRoleProvider));
  const withdrawals = useAsyncValue(holder);
  // Must be given the same holder as useAsyncValue above; otherwise a refresh would reload data
  // that the page does not show.
  const reload = useRefresh(holder);
  const [refreshing, refresh] = usePullToRefresh(reload);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <PushedPageFrame
      title="Meus saques"
      onBack={close}
      actions={<RefreshButton refreshing={refreshing} onRefresh={refresh} />}
    >
      <WithdrawalsBody
        withdrawals={withdrawals}
        pull={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </PushedPageFrame>
  );
}

/**
 * The pull control comes in as a ready element, so the empty page and the list share one
 * refreshing state whichever of them is shown.
 */
function WithdrawalsBody({
  withdrawals,
  pull,
}: {
  withdrawals: AsyncValue<WithdrawalModel[]>;
  pull: ReactElement<ComponentProps<typeof RefreshControl>>;
}) {
  const theme = useAppTheme();
  // Loading and error are dealt with first because data can be read only once both are ruled out.
  if (withdrawals.status === 'loading') return <PageLoading />;
  if (withdrawals.status === 'error') {
    // This message takes no pull control, so after a failure the retry is left to the button in
    // the frame.
    return <PageMessage text={`Erro ao carregar: ${errorText(withdrawals.error)}`} />;
  }
  if (withdrawals.data.length === 0) {
    // Scrollable, so that an empty history can be pulled too.
    return (
      <ScrollView contentContainerStyle={styles.empty} refreshControl={pull}>
        <AppIcon name="qrcode" size={64} color={theme.colors.onSurfaceVariant} aria-hidden />
        <Text variant="titleMedium">Nenhum saque realizado</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Solicite um saque quando tiver saldo disponível
        </Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      data={withdrawals.data}
      keyExtractor={keyOf}
      renderItem={renderCard}
      contentContainerStyle={styles.list}
      refreshControl={pull}
    />
  );
}

/**
 * With flexGrow the empty content fills the page, which lets it be centred vertically, yet it can
 * still grow and scroll when large text needs more room.
 */
const styles = StyleSheet.create({
  empty: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
  },
  list: { padding: AppSpacing.lg },
});
