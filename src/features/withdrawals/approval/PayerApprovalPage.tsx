/*
 * Puts the platform's PIX key above the list of shares a payer has to answer, with the source
 * deciding whose shares these are. The key is read once and handed to the banner, the list and the
 * decisions, so all three work with the same value. The header button and the list's pull share
 * one refreshing flag and one refresh function, so either gesture shows the progress of the other.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue } from '@/core/state';
import { useAppTheme } from '@/core/theme';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';

import { PlatformPixBanner } from '../platformPix/PlatformPixBanner';
import type { PayerApprovalSource } from './payerApprovalSources';
import { PayerApprovalList } from './PayerApprovalList';
import { usePlatformPixForPayers } from './usePlatformPixForPayers';
import { useShareDecisions } from './useShareDecisions';

/** "Aprovar saque": the platform's key above the shares this payer owes. */
export function PayerApprovalPage({ source }: { source: PayerApprovalSource }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const shares = useAsyncValue(source.shares);
  const platformPix = usePlatformPixForPayers();
  const decisions = useShareDecisions(source, platformPix.pixKey);
  const [refreshing, refresh] = usePullToRefresh(usePayerApprovalRefresh(source));
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Voltar" />
        <Appbar.Content title="Aprovar saque" />
        <RefreshButton refreshing={refreshing} onRefresh={refresh} />
      </Appbar.Header>
      <PlatformPixBanner {...platformPix} />
      <PayerApprovalList
        shares={shares}
        platformPixKey={platformPix.pixKey}
        decisions={decisions}
        refreshing={refreshing}
        onRefresh={refresh}
      />
    </View>
  );
}

/** The source's own step, then the list and the key asked again; done when both have arrived. */
function usePayerApprovalRefresh(source: PayerApprovalSource): () => Promise<unknown> {
  // The callback is rebuilt when the source changes, so callers do best with a constant such as
  // those in payerApprovalSources; an object made inline would give a new function on each render.
  const store = useStore();
  return useCallback(async () => {
    // Must finish before the list is asked again, or shares it has just moved to the clinic could
    // be missing from the answer. A rejection here would skip both requests below, which is why
    // the source promises not to fail.
    await source.beforeRefresh?.(store);
    return Promise.all([
      store.set(source.shares.refresh),
      store.set(platformPixKeyProvider.refresh),
    ]);
  }, [store, source]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
