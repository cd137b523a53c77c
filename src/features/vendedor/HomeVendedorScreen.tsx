/*
 * Shows the signed-in seller's home inside the shared role frame, with the client read deciding
 * what fills it: a spinner while it loads, an error text when it fails, the cards and the client
 * list once it has data. The screen watches the clients and the commission forecast itself, so
 * both requests leave together. Pull to refresh marks both reads stale, reloads the profile behind
 * the Pix card and waits for the two reads to settle.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/router';
import { useAsyncValue } from '@/core/state';
import { AppSpacing } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { AppButton } from '@/core/widgets/AppButton';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { UserRole } from '@/data/models/userRole';
import { RoleHomeFrame } from '@/features/auth/RoleHomeFrame';
import { useCurrentUser } from '@/features/auth/session';

import { SellerClientsSection } from './home/SellerClientsSection';
import { SellerCommissionsForecastCard } from './home/SellerCommissionsForecastCard';
import { SellerPixCard } from './home/SellerPixCard';
import { useSellerHomeRefresh } from './home/useSellerHomeRefresh';
import { sellerClientsProvider, sellerCommissionForecastProvider } from './state/sellerProviders';

/**
 * Gives the error text a box taller than itself, so the vertical centring has space to work in.
 */
const ERROR_BOX_HEIGHT = 220;

/** "/home-vendedor": the seller's Pix key, the commission forecast and the clients to follow up. */
export function HomeVendedorScreen() {
  const navigation = useAppNavigation();
  // May be null even when the clients are in; only the Pix card is then left out.
  const user = useCurrentUser();
  const clients = useAsyncValue(sellerClientsProvider);
  // Asked beside the clients: its card shows only once they are in, and must not wait to ask.
  useAsyncValue(sellerCommissionForecastProvider);
  // The two reads are awaited with `allSettled`, so a failed one does not reject the refresh; a
  // failure of the clients reaches the page through `clients.status`.
  const [refreshing, refresh] = usePullToRefresh(useSellerHomeRefresh());
  return (
    <RoleHomeFrame role={UserRole.vendedor} refreshing={refreshing} onRefresh={refresh}>
      {clients.status === 'loading' && (
        <View style={styles.centred}>
          <ActivityIndicator size="large" accessibilityLabel="Carregando clientes" />
        </View>
      )}
      {clients.status === 'error' && (
        <View style={[styles.centred, styles.errorBox]}>
          <Text>{`Erro: ${errorText(clients.error)}`}</Text>
        </View>
      )}
      {clients.status === 'data' && (
        <>
          {user !== null && <SellerPixCard user={user} />}
          <SellerCommissionsForecastCard />
          <AppButton
            mode="contained"
            icon="account-plus"
            onPress={() => navigation.push('seller-register-client')}
          >
            Cadastrar cliente
          </AppButton>
          <SellerClientsSection clients={clients.data} />
        </>
      )}
    </RoleHomeFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  errorBox: { height: ERROR_BOX_HEIGHT },
});
