/*
 * Shows the pre-registrations of one status at a time, split into a partner tab and a seller tab.
 * The screen holds two choices: the status picks which list is read, while the type filters that
 * list in memory, so both tabs draw on the same records. That list also feeds the counts in the
 * tab labels. Tapping a card opens the details sheet, whose approve and reject actions come from
 * the review hook held by the panel. The header button and the pull gesture share one refresh,
 * which invalidates the lists of every status.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, type AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { PushedPageFrame } from '@/core/widgets/PushedPageFrame';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { TabBar } from '@/core/widgets/TabBar';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import {
  PreRegistrationStatus,
  PreRegistrationType,
} from '@/data/models/preRegistration/preRegistrationKinds';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

import { AdminListPlaceholder, CardGap } from '../shared/AdminListPlaceholder';
import { adminPreRegistrationsProvider } from '../state/adminProviders';
import { FormLinkCard } from './FormLinkCard';
import { PreRegistrationCard } from './PreRegistrationCard';
import { showPreRegistrationDetailsSheet } from './PreRegistrationDetailsSheet';
import {
  emptyText,
  PRE_REGISTRATION_TABS,
  STATUS_CHOICES,
  tabLabel,
} from './preRegistrationWording';
import { usePreRegistrationReview } from './usePreRegistrationReview';

/**
 * Number of records per type within the status shown, not across all statuses.
 */
type Counts = Readonly<Record<PreRegistrationType, number>>;

/**
 * Gives null while the list has no data, which the tab labels turn into a bare name. Once loaded,
 * two pending partners and one seller give 2 and 1, hence "Parceiros (2)" and "Vendedores (1)".
 */
function countsOf(list: AsyncValue<PreRegistrationModel[]>): Counts | null {
  if (list.status !== 'data') return null;
  // Each type needs its starting 0 here, because adding 1 to a missing key would give NaN.
  const counts = { [PreRegistrationType.parceiro]: 0, [PreRegistrationType.vendedor]: 0 };
  for (const registration of list.data) counts[registration.type] += 1;
  return counts;
}

/** "Pré-cadastros": the partners' and sellers' public forms, to approve or reject by status. */
export function AdminPreRegistrationsScreen() {
  const navigation = useAppNavigation();
  const [type, setType] = useState(PreRegistrationType.parceiro);
  const [status, setStatus] = useState(PreRegistrationStatus.pending);
  // Changing the status switches to another provider entry; changing the type leaves this
  // subscription as it is.
  const list = useAsyncValue(adminPreRegistrationsProvider(status));
  const [refreshing, refresh] = usePullToRefresh(useRefreshEveryStatus(status));
  // Counts are taken from the unfiltered list, so the tab that is not selected shows its number
  // too.
  const tabs = useMemo(() => {
    const counts = countsOf(list);
    return PRE_REGISTRATION_TABS.map((key) => ({
      key,
      label: tabLabel(key, counts?.[key] ?? null),
    }));
  }, [list]);

  // The cast in onValueChange holds because the button values come straight from STATUS_CHOICES.
  return (
    <PushedPageFrame
      title="Pré-cadastros"
      onBack={() => navigation.goBack()}
      actions={<RefreshButton refreshing={refreshing} onRefresh={refresh} />}
    >
      <TabBar tabs={tabs} selected={type} onSelect={setType} />
      <View style={styles.selector}>
        <SegmentedButtons
          value={status}
          onValueChange={(value) => setStatus(value as PreRegistrationStatus)}
          buttons={STATUS_CHOICES.map(({ status: choice, label }) => ({ value: choice, label }))}
        />
      </View>
      <TypePanel
        type={type}
        status={status}
        list={list}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </PushedPageFrame>
  );
}

/**
 * What the panel and its empty state have in common; the refresh props are added below for the
 * panel alone.
 */
interface TypePanelProps {
  type: PreRegistrationType;
  status: PreRegistrationStatus;
  list: AsyncValue<PreRegistrationModel[]>;
}

interface PulledPanelProps extends TypePanelProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The selected tab: the form's link and the records of its type, in the backend's order. */
function TypePanel({ type, status, list, refreshing, onRefresh }: PulledPanelProps) {
  const dialogs = useAppDialogs();
  // Held by the panel rather than by the sheet, so one review serves all the cards and its mounted
  // check follows this panel, not the sheet that it closes.
  const review = usePreRegistrationReview();
  // While loading or after a failure the records are an empty array, so the FlatList falls back to
  // EmptyPanel, which receives the list state itself.
  const records = useMemo(
    () => (list.status === 'data' ? list.data.filter((record) => record.type === type) : []),
    [list, type],
  );
  // Kept stable between renders so that the cards get the same onOpen while dialogs and review
  // stay the same.
  const open = useCallback(
    (registration: PreRegistrationModel) =>
      void showPreRegistrationDetailsSheet(dialogs, registration, review),
    [dialogs, review],
  );

  return (
    <FlatList
      role="tabpanel"
      data={records}
      keyExtractor={(record) => record.id}
      renderItem={({ item }) => <PreRegistrationCard registration={item} onOpen={open} />}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={CardGap}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={list.status === 'data' ? <FormLinkCard type={type} /> : null}
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={<EmptyPanel list={list} type={type} status={status} />}
    />
  );
}

/** Pulling reads every status again and waits for the one shown. */
function useRefreshEveryStatus(status: PreRegistrationStatus): () => Promise<unknown> {
  const store = useStore();
  return useCallback(async () => {
    // Invalidation comes before the wait, since the value awaited below is meant to be the one
    // read because of it.
    store.set(adminPreRegistrationsProvider.invalidateAll);
    // A failed read is caught here, so the returned promise still resolves and the pull ends
    // normally.
    try {
      await store.set(adminPreRegistrationsProvider(status).nextValue);
    } catch (error) {
      // The list shows the failure itself.
      debugLogFailure('AdminPreRegistrations.refresh', error);
    }
  }, [store, status]);
}

/**
 * Stands in for the rows in each case without any: the placeholder gets the list state and the
 * failure prefix, and the icon and text given as children name the type and the status, as in
 * "Nenhum parceiro aguardando aprovação."
 */
function EmptyPanel({ list, type, status }: TypePanelProps) {
  const theme = useAppTheme();
  return (
    <AdminListPlaceholder list={list} failurePrefix="Erro ao carregar pré-cadastros: ">
      <AppIcon name="inbox-outline" size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium" style={styles.centredText}>
        {emptyText(type, status)}
      </Text>
    </AdminListPlaceholder>
  );
}

/**
 * flexGrow on the list content lets it fill the viewport when there are few or no rows, leaving
 * the empty state the full height.
 */
const styles = StyleSheet.create({
  selector: { paddingHorizontal: AppSpacing.md, paddingTop: AppSpacing.md },
  list: { padding: AppSpacing.md, flexGrow: 1 },
  header: { marginBottom: AppSpacing.md },
  centredText: { textAlign: 'center' },
});
