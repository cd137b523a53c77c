/*
 * Draws the two referral tabs from lists that its parent loads, and keeps only the selected tab
 * and the filter as its own state. The selected tab picks a list, the fields searched and the
 * hint; the filtered rows go to a list whose items receive the parent's actions. When no row is
 * left, a placeholder takes their place and tells loading, failure, an unmatched filter and a
 * truly empty tab apart.
 */
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import {
  filterIndications,
  isIndicationFilterActive,
  NO_INDICATION_FILTER,
  type IndicationFilter,
} from '../indicationFilters';
import { IndicationFilterFields } from './IndicationFilterFields';
import { IndicationListItem, type IndicationListActions } from './IndicationListItem';
import {
  emptyListText,
  SCOPE_SEARCH_FIELDS,
  SEARCH_HINTS,
  type IndicationListRules,
  type IndicationsScope,
} from './indicationListRules';
import { IndicationListTabs } from './IndicationListTabs';

/**
 * Both tabs need an entry, and each carries its own loading state, so one can fail while the other
 * shows its rows.
 */
export type IndicationLists = Readonly<
  Record<IndicationsScope, AsyncValue<readonly IndicationModel[]>>
>;

/**
 * The inherited row actions are gathered by the rest parameter below and spread onto each item, so
 * a new action needs no change in between.
 */
export interface IndicationListsViewProps extends IndicationListActions {
  rules: IndicationListRules;
  /** The signed-in user; without one no referral can be confirmed or cancelled. */
  userId: string | null;
  /**
   * Read on the first render only; changing it later does not switch the tab.
   */
  initialScope: IndicationsScope;
  lists: IndicationLists;
  /** Pull to refresh in a tab: resolves once that tab's list has loaded again. */
  onRefresh: (scope: IndicationsScope) => Promise<void>;
  onBack: () => void;
}

/** "Indicações": the received and sent referrals, under one search and date range. */
export function IndicationListsView({
  rules,
  userId,
  initialScope,
  lists,
  onRefresh,
  onBack,
  ...actions
}: IndicationListsViewProps) {
  const theme = useAppTheme();
  const [scope, setScope] = useState(initialScope);
  // Held once for both tabs, so switching keeps the search and dates, though the text is then
  // matched against the other tab's fields.
  const [filter, setFilter] = useState<IndicationFilter>(NO_INDICATION_FILTER);
  const list = lists[scope];
  // Goes by `hasData`, not `status`, so rows stay visible whenever data is held. An empty result
  // hands over to `TabState`.
  const shown = useMemo(
    () => (list.hasData ? filterIndications(list.data, filter, SCOPE_SEARCH_FIELDS[scope]) : []),
    [list, filter, scope],
  );
  // The callback closes over the current tab, so only that tab reloads. One flag feeds both the
  // header button and the pull control.
  const [refreshing, refresh] = usePullToRefresh(() => onRefresh(scope));

  // A null `userId` is ruled out before the rules run, since they take a plain string.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title="Indicações" />
        <RefreshButton refreshing={refreshing} onRefresh={refresh} />
      </Appbar.Header>
      <View style={styles.filters}>
        <IndicationFilterFields
          filter={filter}
          onChange={setFilter}
          searchLabel={SEARCH_HINTS[scope]}
        />
      </View>
      <IndicationListTabs selected={scope} onSelect={setScope} />
      <FlatList
        // One list per tab, so each keeps its own scroll and virtualisation.
        key={scope}
        data={shown}
        keyExtractor={(indication) => indication.id}
        renderItem={({ item }) => (
          <IndicationListItem
            indication={item}
            scope={scope}
            canConfirm={userId !== null && rules.canConfirm(item, userId)}
            canCancel={userId !== null && rules.canCancel(item, userId)}
            {...actions}
          />
        )}
        ListEmptyComponent={
          <TabState
            list={list}
            rules={rules}
            scope={scope}
            filterActive={isIndicationFilterActive(filter)}
          />
        }
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

/** Loading, failure or nothing to show, in the tab's place. */
function TabState({
  list,
  rules,
  scope,
  filterActive,
}: {
  list: AsyncValue<readonly IndicationModel[]>;
  rules: IndicationListRules;
  scope: IndicationsScope;
  /**
   * Chooses between the "no results" and "nothing yet" texts; matters only once the list is
   * neither loading nor failed.
   */
  filterActive: boolean;
}) {
  const theme = useAppTheme();
  // Read before the early returns because hooks must run in the same order on every render.
  const { height } = useWindowDimensions();
  if (list.status === 'loading') {
    return (
      <View style={[styles.state, styles.tall]}>
        <ActivityIndicator accessibilityLabel="Carregando indicações" />
      </View>
    );
  }
  // Tested before the filter, so a failed load is not reported as a search without results.
  if (list.status === 'error') {
    return (
      <View style={[styles.state, styles.tall]}>
        <Text variant="bodyMedium">{`Erro ao carregar: ${errorText(list.error)}`}</Text>
      </View>
    );
  }
  // A union: `explanation` exists only on the 'nothing-yet' kind, hence the check on `kind` before
  // it is drawn.
  const empty = emptyListText(rules, scope, filterActive);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Scales with the window: a height of 800 gives the message at least 280, whereas loading and
  // failure use the fixed `tall` height.
  return (
    <View style={[styles.state, { minHeight: height * 0.35 }]}>
      <Text variant="titleSmall" style={muted}>
        {empty.message}
      </Text>
      {empty.kind === 'nothing-yet' ? (
        <Text variant="bodyMedium" style={[styles.explanation, muted]}>
          {empty.explanation}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets it fill the viewport even when there are few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: { padding: AppSpacing.md, paddingBottom: AppSpacing.sm },
  list: { paddingTop: AppSpacing.md, paddingBottom: AppSpacing.xl, flexGrow: 1 },
  state: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.xl,
  },
  tall: { minHeight: 400 },
  explanation: { textAlign: 'center' },
});
