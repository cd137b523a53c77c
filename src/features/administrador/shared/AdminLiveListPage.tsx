import { useCallback, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh, type AsyncProvider } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';

import { AdminListPlaceholder, CardGap } from './AdminListPlaceholder';

export interface AdminLiveListPageProps<Item extends { readonly id: string }> {
  title: string;
  /** The note over the list: what the records are and what to do with them. */
  note: { icon: AppIconName; text: string; tone: 'primary' | 'error' };
  records: AsyncProvider<Item[]>;
  renderItem: ListRenderItem<Item>;
  /** Shown once the list has loaded empty. */
  empty: ReactNode;
  /** Names the pull to refresh in the debug log when it fails. */
  logLabel: string;
}

/**
 * A pushed administration page over a live list: the header with its way back, a note, and a
 * virtualised list of cards that can be pulled to refresh, with its progress and its error.
 */
export function AdminLiveListPage<Item extends { readonly id: string }>({
  title,
  note,
  records,
  renderItem,
  empty,
  logLabel,
}: AdminLiveListPageProps<Item>) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const list = useAsyncValue(records);
  const [refreshing, refresh] = useListRefresh(records, logLabel);
  const noteColours =
    note.tone === 'error'
      ? { background: theme.colors.errorContainer, text: theme.colors.onErrorContainer }
      : { background: theme.colors.primaryContainer, text: theme.colors.onPrimaryContainer };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title={title} />
        <RefreshButton refreshing={refreshing} onRefresh={refresh} />
      </Appbar.Header>
      <View style={[styles.strip, { backgroundColor: noteColours.background }]}>
        <AppIcon name={note.icon} size={20} color={noteColours.text} />
        <Text variant="bodyMedium" style={[styles.grow, { color: noteColours.text }]}>
          {note.text}
        </Text>
      </View>
      <FlatList
        data={list.status === 'data' ? list.data : []}
        keyExtractor={(record) => record.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={CardGap}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <AdminListPlaceholder list={list} failurePrefix="Erro ao carregar: ">
            {empty}
          </AdminListPlaceholder>
        }
      />
    </View>
  );
}

/** Pulling down watches the list afresh and keeps the spinner up until it has arrived. */
function useListRefresh<T>(
  records: AsyncProvider<T>,
  logLabel: string,
): [refreshing: boolean, refresh: () => void] {
  const refreshRecords = useRefresh(records);
  const refresh = useCallback(
    () =>
      refreshRecords().then(
        () => undefined,
        (error: unknown) => debugLogFailure(`${logLabel}.refresh`, error),
      ),
    [refreshRecords, logLabel],
  );
  return usePullToRefresh(refresh);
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
  grow: { flex: 1 },
});
