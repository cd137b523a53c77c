import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '@/core/state';
import { AppSpacing } from '@/core/theme';
import { usePullToRefresh } from '@/core/widgets/usePullToRefresh';
import { AppButton } from '@/core/widgets';
import { UserRole } from '@/data/models/userRole';
import { RoleHomeFrame } from '@/features/auth/RoleHomeFrame';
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
  const [refreshing, refresh] = usePullToRefresh(onRefresh);
  return (
    <RoleHomeFrame role={UserRole.parceiro} refreshing={refreshing} onRefresh={refresh}>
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
    </RoleHomeFrame>
  );
}

const styles = StyleSheet.create({
  entries: { gap: AppSpacing.md },
});
