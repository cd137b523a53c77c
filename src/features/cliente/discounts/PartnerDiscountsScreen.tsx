/*
 * Shows the partner offers as a list, with loading and failure blocks in its place until there is
 * data. A tile leads either to the PDF page through navigation or to a bottom sheet of itemised
 * discounts. The pull gesture and the header button share one refresh, which reloads the same
 * provider the list reads. The grace period notice scrolls with the list as its header, so it is
 * absent while loading or after a failure.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAsyncValue, useRefresh } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { useAppNavigation } from '@/core/router/useAppNavigation';
import { debugLogFailure } from '@/core/utils/debugLog';
import { errorText } from '@/core/utils/errorText';
import { presentBottomSheet } from '@/core/widgets/bottomSheet';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import type { PartnerDiscountOffer } from '@/data/models/partnerDiscountOffer';
import { ClienteGracePeriodNotice } from '@/features/cliente/home/ClienteGracePeriodNotice';
import { useSubscriptionDetailsLoader } from '@/features/cliente/subscription';

import { pdfPageParams } from './offerPresentation';
import { PartnerDiscountTile } from './PartnerDiscountTile';
import { CentredBlock, CentredText, FailureBlock, LoadingBlock } from './ScreenStates';
import {
  showPartnerDiscountDetailsSheet,
  type PresentOfferSheet,
} from './PartnerDiscountDetailsSheet';
import { partnersWithDiscountsProvider } from './providers';

const TILE_GAP = 12;
const GRACE_NOTICE_GAP = 12;
/**
 * Share of the window height given to the empty block, since list content is only as tall as its
 * children and offers nothing to centre in. A window 800 high gives a block of 440.
 */
const EMPTY_BLOCK_SHARE = 0.55;

/** The credentialed partners and what each gives the member. */
export function PartnerDiscountsScreen() {
  const navigation = useAppNavigation();
  const offers = useAsyncValue(partnersWithDiscountsProvider);
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  // Kept the same function while the dialogs stay the same, because both the grace notice and the
  // details sheet receive it.
  const presentSheet = useCallback<PresentOfferSheet>(
    (render) => presentBottomSheet(dialogs, render),
    [dialogs],
  );
  const loadDetails = useSubscriptionDetailsLoader();
  // One flag drives both controls, so each shows the refresh whichever of them started it. The
  // header button sits outside the state branches, while the pull gesture exists only once the
  // list is drawn.
  const [refreshing, refresh] = useOffersRefresh();
  const { height } = useWindowDimensions();

  // The params carry a backend address, a bundled asset path or both, depending on what the offer
  // names: the catalog's "Parceiro Adestrador" has both, "Quelora Animal" only the address.
  const openPdf = (offer: PartnerDiscountOffer) =>
    navigation.push('partner-discount-pdf', pdfPageParams(offer));
  const openDetails = (offer: PartnerDiscountOffer) =>
    void showPartnerDiscountDetailsSheet(presentSheet, offer);

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Descontos credenciados" />
        <RefreshButton refreshing={refreshing} onRefresh={refresh} />
      </Appbar.Header>
      {offers.status === 'loading' ? (
        <LoadingBlock />
      ) : offers.status === 'error' ? (
        <FailureBlock>
          <Text variant="titleMedium">Erro ao carregar credenciados</Text>
          <CentredText>{errorText(offers.error)}</CentredText>
        </FailureBlock>
      ) : (
        <FlatList
          data={offers.data}
          keyExtractor={(offer) => offer.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={TileGap}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            <View style={styles.graceNotice}>
              <ClienteGracePeriodNotice loadDetails={loadDetails} presentSheet={presentSheet} />
            </View>
          }
          ListEmptyComponent={
            <CentredBlock style={{ height: height * EMPTY_BLOCK_SHARE }}>
              <AppIcon name="tag-outline" size={72} color={theme.colors.onSurfaceVariant} />
              <Text variant="titleMedium">Nenhum desconto disponível</Text>
            </CentredBlock>
          }
          renderItem={({ item }) => (
            <PartnerDiscountTile offer={item} onOpenPdf={openPdf} onOpenDetails={openDetails} />
          )}
        />
      )}
    </View>
  );
}

/** Pulling down asks for the list again and keeps the spinner up until it has arrived. */
function useOffersRefresh(): [refreshing: boolean, refresh: () => void] {
  const refreshOffers = useRefresh(partnersWithDiscountsProvider);
  // The failure is caught here, so the promise handed on still resolves when a reload fails, and
  // the error goes to the debug log instead of surfacing as an unhandled rejection.
  const refresh = useCallback(
    () =>
      refreshOffers().catch((error: unknown) =>
        debugLogFailure('PartnerDiscountsScreen.refresh', error),
      ),
    [refreshOffers],
  );
  return usePullToRefresh(refresh);
}

/** The grace notice's subscription details, watched only while they load. */

function TileGap() {
  // Declared at module level so the list gets the same component type on every render; an inline
  // function would make React remount each separator.
  return <View style={{ height: TILE_GAP }} />;
}

/**
 * Separators are drawn only between items, so the notice's wrapper needs its own bottom margin to
 * stay clear of the first tile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: AppSpacing.md },
  graceNotice: { marginBottom: GRACE_NOTICE_GAP },
});
