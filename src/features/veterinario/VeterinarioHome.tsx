/*
 * Lays out the clinic's home as a single list: the balance, quick actions and filters form its
 * header, and the pending referrals are its rows. The filter is the state kept here; it narrows
 * the referrals received in `pending`, and the result feeds the rows and the badge. When no row is
 * left, the list's empty slot tells loading, failure, an active filter and a truly empty list
 * apart. Confirming, removing and showing details are handed to the caller, so a referral leaves
 * the list only when `pending` changes.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Badge,
  Button,
  Icon,
  IconButton,
  Text,
  Tooltip,
} from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { errorText } from '@/core/utils/errorText';
import { AppHeader } from '@/core/widgets/AppHeader';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { UserRole } from '@/data/models/userRole';
import { IndicationCard } from '@/features/partners/indicationCard/IndicationCard';
import {
  filterIndications,
  isIndicationFilterActive,
  NO_INDICATION_FILTER,
  type IndicationFilter,
} from '@/features/partners/indicationFilters';

import { ClinicQuickActions, type ClinicQuickActionsProps } from './ClinicQuickActions';
import { PendingIndicationsFilters } from './PendingIndicationsFilters';

/**
 * The home passes these on to each row untouched; a row calls them with its own referral.
 */
export interface PendingIndicationActions {
  onConfirm: (indication: IndicationModel) => void;
  onRemove: (indication: IndicationModel) => void;
  onShowDetails: (indication: IndicationModel) => void;
}

export interface VeterinarioHomeProps extends PendingIndicationActions {
  userName: string;
  /** The signed-in clinic: only a referral's addressee may confirm or remove it. */
  clinicId: string;
  onSignOut: () => void;
  /** The clinic's cashback balance card. */
  balanceSlot: ReactNode;
  quickActions: ClinicQuickActionsProps;
  /**
   * Two sides of it are used: `hasData` decides whether there are rows, and `status` decides what
   * stands in their place when there are none.
   */
  pending: AsyncValue<readonly IndicationModel[]>;
  /** Pull to refresh: resolves once the home's data has loaded again. */
  onRefresh: () => Promise<void>;
}

/** The clinic's home: balance, quick actions and the pending referrals to confirm. */
export function VeterinarioHome({
  userName,
  clinicId,
  onSignOut,
  balanceSlot,
  quickActions,
  pending,
  onRefresh,
  ...actions
}: VeterinarioHomeProps) {
  const theme = useAppTheme();
  // Kept at this level because three places need it: the header edits it, the rows are cut by it,
  // and the empty slot words its message by it.
  const [filter, setFilter] = useState<IndicationFilter>(NO_INDICATION_FILTER);
  // A failure shows where it belongs: in the balance card or in place of the list.
  const [refreshing, refresh] = usePullToRefresh(onRefresh);
  // Without data the result is an empty array, which makes the list fall back to its empty slot.
  // With referrals for Aurora and Boreal, a partner filter of "boreal" leaves one row, and the
  // badge then reads 1, not 2.
  const shown = useMemo(
    () => (pending.hasData ? filterIndications(pending.data, filter) : []),
    [pending, filter],
  );

  // Built as an element, not as a component defined in the render. An inline component would be a
  // new type on each render, so React would remount the filter fields and the one being typed in
  // would lose focus.
  const header = (
    <View style={styles.header}>
      {balanceSlot}
      <ClinicQuickActions {...quickActions} />
      <View style={styles.pendingHeading}>
        <Text variant="titleMedium" role="heading">
          Indicações pendentes
        </Text>
        {pending.hasData && shown.length > 0 ? <Badge>{shown.length}</Badge> : null}
      </View>
      <PendingIndicationsFilters filter={filter} onChange={setFilter} />
    </View>
  );

  // The header button and the pull gesture share one `refreshing` flag and one `refresh`, so
  // starting either shows both as busy. Each row gets its right to act from comparing the
  // referral's `partnerId` with `clinicId`.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <AppHeader
        name={userName}
        roleLabel={ROLE_LABELS[UserRole.veterinario]}
        onSignOut={onSignOut}
        trailing={<RefreshButton refreshing={refreshing} onRefresh={refresh} />}
      />
      <FlatList
        data={shown}
        keyExtractor={(indication) => indication.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <PendingListState pending={pending} filterActive={isIndicationFilterActive(filter)} />
        }
        renderItem={({ item }) => (
          <PendingIndicationItem
            indication={item}
            addressedToUser={item.partnerId === clinicId}
            {...actions}
          />
        )}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
    </View>
  );
}

/**
 * Every clinic sees the pending referrals addressed to any clinic, but the rules let only the
 * addressee confirm or remove one: the others show who it is for and no action they would refuse.
 */
function PendingIndicationItem({
  indication,
  addressedToUser,
  onConfirm,
  onRemove,
  onShowDetails,
}: PendingIndicationActions & { indication: IndicationModel; addressedToUser: boolean }) {
  // Null, missing and blank text all count as no procedure: "  " trims to an empty string, so "Ver
  // detalhes" is left out. That button does not depend on the addressee, so another clinic's
  // referral can offer it too.
  const hasProcedure = (indication.possibleProcedure ?? '').trim() !== '';
  return (
    <IndicationCard
      indication={indication}
      showAddressee
      showValue
      showReferrer={(indication.indicatedByName ?? '').trim() !== ''}
      trailing={
        <>
          {addressedToUser ? (
            <>
              <Tooltip title="Confirmar consulta">
                <IconButton
                  icon="check-circle-outline"
                  accessibilityLabel="Confirmar consulta"
                  onPress={() => onConfirm(indication)}
                />
              </Tooltip>
              <Tooltip title="Remover indicação">
                <IconButton
                  icon="delete-outline"
                  accessibilityLabel="Remover indicação"
                  onPress={() => onRemove(indication)}
                />
              </Tooltip>
            </>
          ) : null}
          {hasProcedure ? (
            <Button compact onPress={() => onShowDetails(indication)}>
              Ver detalhes
            </Button>
          ) : null}
        </>
      }
    />
  );
}

/**
 * Fills the list's place only when there are no rows. If a status other than `data` still comes
 * with data that passes the filter, the rows stay and this is not rendered.
 */
function PendingListState({
  pending,
  filterActive,
}: {
  pending: AsyncValue<readonly IndicationModel[]>;
  filterActive: boolean;
}) {
  const theme = useAppTheme();
  // Loading and failure are settled before the empty texts, because `shown` is empty in those
  // cases too and the page would otherwise claim that nothing is pending.
  if (pending.status === 'loading') {
    return (
      <View style={styles.state}>
        <ActivityIndicator accessibilityLabel="Carregando indicações" />
      </View>
    );
  }
  if (pending.status === 'error') {
    return (
      <View style={styles.state}>
        <Text variant="bodyMedium">{`Erro ao carregar: ${errorText(pending.error)}`}</Text>
      </View>
    );
  }
  // Reached once the read has succeeded. The wording follows the filter alone: with an active
  // filter, the filter text appears even if no referral was pending to begin with.
  return (
    <View style={styles.state}>
      <Icon source="inbox-outline" size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {filterActive
          ? 'Nenhuma indicação com os filtros aplicados.'
          : 'Nenhuma indicação pendente no momento.'}
      </Text>
    </View>
  );
}

/**
 * `flexGrow` on the list's content lets it fill the visible height when there are few rows, while
 * still growing beyond it when there are many.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingBottom: AppSpacing.xl, flexGrow: 1 },
  header: { gap: AppSpacing.md, paddingTop: AppSpacing.md },
  pendingHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.sm,
    paddingHorizontal: AppSpacing.md,
  },
  state: { alignItems: 'center', gap: AppSpacing.sm, padding: AppSpacing.xl },
});
