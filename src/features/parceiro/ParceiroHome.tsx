import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { AppButton, AppHeader } from '@/core/widgets';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import { UserRole } from '@/data/models/userRole';
import { useCurrentUser } from '@/features/auth/session';
import { useSignOut } from '@/features/auth/useSignOut';
import { CashbackBalanceSlot } from '@/features/partners/cashbackBalance';

export const PARTNER_BALANCE_SUBTITLE = 'Soma das indicações que você fez e foram confirmadas';

/** Places kept for the entries that the referral lists and the withdrawals add to the home. */
export interface ParceiroHomeSlots {
  /** The balance card's "Solicitar saque": opens the withdrawal request. */
  onRequestWithdrawal?: () => void;
  /** Under "Criar nova indicação": "Indicações", "Aprovar saque", "Meus saques". */
  entries?: ReactNode;
}

export interface ParceiroHomeProps extends ParceiroHomeSlots {
  balance: AsyncValue<number>;
  /** Pull to refresh; the indicator runs until it resolves. */
  onRefresh: () => Promise<void>;
  onCreateIndication: () => void;
}

/** The partner's home: the cashback balance and the way to refer a client. */
export function ParceiroHome({
  balance,
  onRefresh,
  onCreateIndication,
  onRequestWithdrawal,
  entries,
}: ParceiroHomeProps) {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const signOut = useSignOut();
  const [refreshing, refresh] = usePullToRefresh(onRefresh);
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
        roleLabel={ROLE_LABELS[UserRole.parceiro]}
        onSignOut={() => void signOut()}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <CashbackBalanceSlot
          balance={balance}
          subtitle={PARTNER_BALANCE_SUBTITLE}
          onRequestWithdrawal={onRequestWithdrawal}
          onRefresh={refresh}
        />
        <View style={styles.entries}>
          <AppButton mode="contained" icon="plus" onPress={onCreateIndication}>
            Criar nova indicação
          </AppButton>
          {entries}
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
