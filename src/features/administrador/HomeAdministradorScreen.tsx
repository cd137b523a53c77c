import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAsyncValue, useAtomValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton, AppHeader } from '@/core/widgets';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { PLATFORM_FEE_RATE } from '@/data/models/withdrawal/withdrawalModel';
import { UserRole } from '@/data/models/userRole';
import { useCurrentUser } from '@/features/auth/session';
import { useSignOut } from '@/features/auth/useSignOut';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';

import { ADMIN_HOME_ENTRIES } from './home/adminHomeEntries';
import { PlatformBalanceCard } from './home/PlatformBalanceCard';
import { PlatformPixAdminCard } from './home/PlatformPixAdminCard';
import { useAdminHomeRefresh } from './home/useAdminHomeRefresh';
import { usePlatformBalanceWithdrawal } from './home/usePlatformBalanceWithdrawal';
import { administradorPixKeyProvider, administradorSaldoProvider } from './state/adminProviders';

const FEE_PERCENT = String(Math.round(PLATFORM_FEE_RATE * 100));
const BUTTON_PROGRESS_SIZE = 20;

/** "/home-administrador": the platform's fees and key, and the administration entries. */
export function HomeAdministradorScreen() {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const signOut = useSignOut();
  const balance = useAsyncValue(administradorSaldoProvider);
  const pixKeyState = useAsyncValue(platformPixKeyProvider);
  const pixKey = useAtomValue(administradorPixKeyProvider);
  const withdrawal = usePlatformBalanceWithdrawal(balance.status === 'data' ? balance.data : 0);
  const [refreshing, refresh] = usePullToRefresh(useAdminHomeRefresh());

  if (user === null) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.screenBackground }]}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      </View>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <AppHeader
        name={user.name}
        roleLabel={ROLE_LABELS[UserRole.administrador]}
        onSignOut={() => void signOut()}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <PlatformBalanceCard balance={balance} />
        <PlatformPixAdminCard
          pixKey={pixKey}
          feePercent={FEE_PERCENT}
          loading={pixKeyState.status === 'loading'}
          action={
            <AppButton
              mode="contained"
              icon="wallet"
              buttonColor={theme.colors.success}
              textColor={theme.colors.onSuccess}
              accessibilityLabel="Sacar saldo da plataforma"
              disabled={withdrawal.running}
              busyIndicatorSize={withdrawal.writing ? BUTTON_PROGRESS_SIZE : undefined}
              onPress={withdrawal.withdraw}
            >
              Sacar saldo da plataforma
            </AppButton>
          }
        />
        <View style={styles.entries}>
          {ADMIN_HOME_ENTRIES.map(({ key, Entry }) => (
            <Entry key={key} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  content: { padding: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
  entries: { gap: AppSpacing.md },
});
