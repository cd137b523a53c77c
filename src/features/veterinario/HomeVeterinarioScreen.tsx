// Merge point: `balanceSlot` becomes the `CashbackBalanceSlot` of
// `@/features/partners/cashbackBalance` over `vetAvailableBalanceProvider`, with the subtitle
// "Soma das indicações que você fez e foram confirmadas"; "Nova indicação" pushes
// 'indication-form'; `withdrawalsToPay` counts `vetPendingWithdrawalsToPayProvider`; the refresh
// first runs `repairMisclassifiedVetPayers(user id)`, then refreshes the balance, the withdrawals
// to pay and the pending list in that order and invalidates `vetWithdrawalsProvider` and
// `platformPixKeyProvider`, which the home also watches so the key loads early.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh } from '@/core/state';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { useCurrentUser } from '@/features/auth/session';
import { useSignOut } from '@/features/auth/useSignOut';
import {
  clinicPendingSource,
  referralWritesProvider,
} from '@/features/partners/confirmServices/referralSources';
import { indicationDetailsDialog } from '@/features/partners/indicationCard/IndicationDetailsDialog';
import { useRemoveIndication } from '@/features/partners/indicationCard/useRemoveIndication';

import { VeterinarioHome } from './VeterinarioHome';

/** "/home-veterinario": the partner clinic's home. */
export function HomeVeterinarioScreen() {
  const user = useCurrentUser();
  const signOut = useSignOut();
  const navigation = useAppNavigation();
  const dialogs = useAppDialogs();
  const pending = useAsyncValue(clinicPendingSource);
  const refreshPending = useRefresh(clinicPendingSource);
  const writes = useAtomValue(referralWritesProvider);
  const remove = useRemoveIndication(writes.deleteIndication);
  const refresh = useCallback(async () => {
    await refreshPending();
  }, [refreshPending]);

  if (user === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Carregando" />
      </View>
    );
  }
  return (
    <VeterinarioHome
      userName={user.name}
      onSignOut={() => void signOut()}
      balanceSlot={null}
      quickActions={{ withdrawalsToPay: 0 }}
      pending={pending}
      onRefresh={refresh}
      onConfirm={(indication: IndicationModel) =>
        navigation.push('confirm-indication-services', {
          indicationId: indication.id,
          confirmedBy: user.id,
        })
      }
      onRemove={(indication) => void remove(indication)}
      onShowDetails={(indication) => void dialogs.showDialog(indicationDetailsDialog(indication))}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
