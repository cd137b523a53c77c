/*
 * Lists the shares a payer owes as cards, with pull to refresh, and fills the space with a message
 * when there are none. Data and decisions both come from the parent: the decisions object says
 * which share is being written, and its decide function goes straight to the cards. Whenever the
 * data is missing or empty, ListState picks between a spinner, an error and an empty message.
 */
import { useCallback, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { ApprovalCard } from './ApprovalCard';
import type { ShareDecisions } from './useShareDecisions';

export interface PayerApprovalListProps {
  shares: AsyncValue<readonly WithdrawalModel[]>;
  platformPixKey: string;
  decisions: ShareDecisions;
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * One shared array, so the list receives the same data reference on each render while nothing has
 * loaded.
 */
const NO_SHARES: readonly WithdrawalModel[] = [];

/** The shares to pay, virtualised; every state of the list can be pulled to refresh. */
export function PayerApprovalList({
  shares,
  platformPixKey,
  decisions,
  refreshing,
  onRefresh,
}: PayerApprovalListProps) {
  // writing names the one share and decision in progress, while busy locks the whole list. While
  // share "a" is being confirmed, its card gets "confirm" and shows progress; the others get null
  // but are disabled as well.
  const { writing, busy, decide } = decisions;
  // Memoised so that a render of the parent alone does not hand the list a new function.
  // Everything the callback reads has to be in the dependency list, or cards would keep an old key
  // or lock state.
  const renderItem = useCallback<ListRenderItem<WithdrawalModel>>(
    ({ item }) => (
      <ApprovalCard
        share={item}
        platformPixKey={platformPixKey}
        busy={writing?.shareId === item.id ? writing.decision : null}
        disabled={busy}
        onDecide={decide}
      />
    ),
    [platformPixKey, writing, busy, decide],
  );
  return (
    <FlatList
      data={shares.hasData ? shares.data : NO_SHARES}
      keyExtractor={(share) => share.id}
      renderItem={renderItem}
      extraData={writing}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={CardGap}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListEmptyComponent={<ListState shares={shares} />}
    />
  );
}

/** What stands in place of the cards while there are none to show. */
function ListState({ shares }: { shares: AsyncValue<readonly WithdrawalModel[]> }) {
  const theme = useAppTheme();
  if (shares.status === 'loading') {
    return (
      <Centred>
        <ActivityIndicator accessibilityLabel="Carregando solicitações" />
      </Centred>
    );
  }
  // Applies only when no data is held. If a reload fails while earlier shares are still there, the
  // cards stay on screen and this component is not drawn.
  if (shares.status === 'error' && !shares.hasData) {
    return (
      <Centred>
        <AppIcon name="alert-circle" size={48} color={theme.colors.error} aria-hidden />
        <Text variant="titleMedium" style={styles.centredText}>
          Não foi possível carregar as solicitações
        </Text>
        <Text
          variant="bodySmall"
          style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
        >
          {errorText(shares.error)}
        </Text>
      </Centred>
    );
  }
  // Also reached when a reload fails but an earlier, empty result is still held.
  return (
    <Centred>
      <AppIcon name="qrcode" size={48} color={theme.colors.onSurfaceVariant} aria-hidden />
      <Text variant="titleMedium" style={styles.centredText}>
        Nenhuma solicitação pendente
      </Text>
      <Text
        variant="bodyMedium"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        Quando um parceiro indicador solicitar saque referente a indicações que você recebeu,
        aparecerá aqui.
      </Text>
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * Used as the item separator, so the gap falls between cards and not before the first or after the
 * last.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The flexGrow on content makes it at least as tall as the screen; without it, centred would have
 * no spare height in which to centre its message.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: AppSpacing.xxl, flexGrow: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
  },
  centredText: { textAlign: 'center' },
  gap: { height: AppSpacing.md },
});
