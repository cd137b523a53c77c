/*
 * Connects the clinic's home to the app's state and routes, and leaves the layout to
 * `VeterinarioHome`. It watches the pending referrals, the withdrawals to pay, the platform's Pix
 * key and the cashback balance, and passes down values and callbacks. Confirming a referral moves
 * to another page, while removing one goes through the removal hook and the referral repository.
 * One refresh callback serves both the balance card and the whole page, and it runs its steps in a
 * fixed order because later reads depend on the repair made first.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue, useRefresh } from '@/core/state';
import { debugLogFailure } from '@/core/utils/debugLog';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { useCurrentUser } from '@/features/auth/session';
import { useSignOut } from '@/features/auth/useSignOut';
import { CashbackBalanceSlot, useCashbackBalance } from '@/features/partners/cashbackBalance';
import { vetAvailableBalanceProvider } from '@/features/partners/state/balanceProviders';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';
import {
  pendingIndicationsProvider,
  vetIndicationRepositoryProvider,
} from '@/features/partners/state/referralProviders';
import { signedInVetIdProvider } from '@/features/partners/state/signedInIds';
import {
  vetPendingWithdrawalsToPayProvider,
  vetWithdrawalsProvider,
  withdrawalRepositoryProvider,
} from '@/features/partners/state/withdrawalProviders';
import { indicationDetailsDialog } from '@/features/partners/indicationCard/IndicationDetailsDialog';
import { useRemoveIndication } from '@/features/partners/indicationCard/useRemoveIndication';

import { VeterinarioHome } from './VeterinarioHome';

const CLINIC_BALANCE_SUBTITLE = 'Soma das indicações que você fez e foram confirmadas';

/** "/home-veterinario": the partner clinic's home. */
export function HomeVeterinarioScreen() {
  const user = useCurrentUser();
  const signOut = useSignOut();
  const navigation = useAppNavigation();
  const dialogs = useAppDialogs();
  const store = useStore();
  // Passed down whole rather than unwrapped, since the home tells loading, failure and data apart
  // in the list's place.
  const pending = useAsyncValue(pendingIndicationsProvider);
  const refreshPending = useRefresh(pendingIndicationsProvider);
  // Only its length is used, as the count on the quick actions: three withdrawals give 3, and a
  // read without data gives 0.
  const toPay = useAsyncValue(vetPendingWithdrawalsToPayProvider);
  const refreshToPay = useRefresh(vetPendingWithdrawalsToPayProvider);
  // Followed here so the key is at hand when a share is to be paid.
  useAsyncValue(platformPixKeyProvider);
  const { balance, refresh: refreshBalance } = useCashbackBalance(vetAvailableBalanceProvider);
  const referrals = useAtomValue(vetIndicationRepositoryProvider);
  // The hook owns the question to the user and the result message; this callback only performs the
  // deletion by id.
  const remove = useRemoveIndication((id) => referrals.deleteIndication(id));
  // The repair first, so the balance and the shares to pay count the mended payers; a failed
  // repair is logged and the refresh goes on.
  const refresh = useCallback(async () => {
    // Read from the store when the refresh runs, so the callback needs no subscription to the id.
    // Without a clinic id only the repair is skipped; the reloads below still happen.
    const clinicId = store.get(signedInVetIdProvider);
    if (clinicId !== null) {
      await store
        .get(withdrawalRepositoryProvider)
        .repairMisclassifiedVetPayers(clinicId)
        .catch((error: unknown) => debugLogFailure('HomeVeterinario.repair', error));
    }
    // These two are only marked stale and not awaited, so neither holds back the end of the
    // refresh. They must come after the repair, or a new read could start from the records as they
    // were before it.
    store.set(vetWithdrawalsProvider.invalidate);
    store.set(platformPixKeyProvider.invalidate);
    await refreshBalance();
    // The reloads run one after another, and the promise resolves after the last, which is what
    // ends the refresh indicator. A failure here is swallowed so that the next reload still runs;
    // for the referrals it shows through `pending`.
    await refreshToPay().catch(() => undefined);
    await refreshPending().catch(() => undefined);
  }, [store, refreshBalance, refreshToPay, refreshPending]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Past it, `user.id` and `user.name` can be read without a null check.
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
      clinicId={user.id}
      onSignOut={() => void signOut()}
      balanceSlot={
        <CashbackBalanceSlot
          balance={balance}
          subtitle={CLINIC_BALANCE_SUBTITLE}
          onRequestWithdrawal={() => navigation.push('withdrawal-request')}
          onRefresh={() => void refresh()}
        />
      }
      quickActions={{
        onNewIndication: () => navigation.push('indication-form'),
        onIndicationLists: () => navigation.push('vet-indications', { initialTab: 0 }),
        onWithdrawalHistory: () => navigation.push('withdrawals-list'),
        withdrawalsToPay: toPay.hasData ? toPay.data.length : 0,
        onApproveWithdrawals: () => navigation.push('withdrawals-management'),
      }}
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
