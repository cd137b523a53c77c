/*
 * Lays out the administrator's home from live state: the platform balance, the platform key with
 * the fee and the withdraw button, and the list of administration entries. The balance read here
 * feeds both its card and the withdrawal hook, whose flags in turn disable the button and show its
 * progress. Pulling down runs the home's refresh through the shared frame.
 */
import { StyleSheet, View } from 'react-native';

import { useAsyncValue, useAtomValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { PLATFORM_FEE_RATE } from '@/data/models/withdrawal/withdrawalModel';
import { UserRole } from '@/data/models/userRole';
import { RoleHomeFrame } from '@/features/auth/RoleHomeFrame';
import { platformPixKeyProvider } from '@/features/partners/state/platformPixKeyProviders';

import { ADMIN_HOME_ENTRIES } from './home/adminHomeEntries';
import { PlatformBalanceCard } from './home/PlatformBalanceCard';
import { PlatformPixAdminCard } from './home/PlatformPixAdminCard';
import { useAdminHomeRefresh } from './home/useAdminHomeRefresh';
import { usePlatformBalanceWithdrawal } from './home/usePlatformBalanceWithdrawal';
import { administradorPixKeyProvider, administradorSaldoProvider } from './state/adminProviders';

/**
 * Rounding removes the tail binary fractions can leave (0.07 * 100 gives 7.000000000000001), but
 * it also means a fractional percentage would show as a whole one: a rate of 0.025 would read "3".
 */
const FEE_PERCENT = String(Math.round(PLATFORM_FEE_RATE * 100));
const BUTTON_PROGRESS_SIZE = 20;

/** "/home-administrador": the platform's fees and key, and the administration entries. */
export function HomeAdministradorScreen() {
  const theme = useAppTheme();
  const balance = useAsyncValue(administradorSaldoProvider);
  // Used just for the loading flag; the key on the card comes from the separate atom below.
  const pixKeyState = useAsyncValue(platformPixKeyProvider);
  const pixKey = useAtomValue(administradorPixKeyProvider);
  // While the balance is loading or has failed, the hook receives 0 instead of an amount.
  const withdrawal = usePlatformBalanceWithdrawal(balance.status === 'data' ? balance.data : 0);
  const [refreshing, refresh] = usePullToRefresh(useAdminHomeRefresh());

  return (
    <RoleHomeFrame role={UserRole.administrador} refreshing={refreshing} onRefresh={refresh}>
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
    </RoleHomeFrame>
  );
}

const styles = StyleSheet.create({
  entries: { gap: AppSpacing.md },
});
