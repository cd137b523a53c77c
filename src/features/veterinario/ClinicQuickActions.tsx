/*
 * Lays out the clinic home's shortcut tiles and passes each press to a callback from its props; it
 * loads no data and does no navigation itself. The one number it receives feeds both the subtitle
 * and the badge of the approval tile, so the two cannot disagree.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';

import { withdrawalsToPayText } from './quickActions';
import { QuickActionTile } from './QuickActionTile';

export interface ClinicQuickActionsProps {
  onNewIndication: () => void;
  /** Withdrawal shares waiting for this clinic's payment. */
  withdrawalsToPay: number;
  /**
   * Concerns what this clinic has to pay, whereas onWithdrawalHistory leads to the requests shown
   * as its own, "Meus saques".
   */
  onApproveWithdrawals: () => void;
  onIndicationLists: () => void;
  onWithdrawalHistory: () => void;
}

/** "Ações rápidas": four tiles in two rows. */
export function ClinicQuickActions(props: ClinicQuickActionsProps) {
  // The count is passed on as it is, zero included; how 0 is shown is left to withdrawalsToPayText
  // and the tile.
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" role="heading">
        Ações rápidas
      </Text>
      <View style={styles.row}>
        <QuickActionTile
          icon="account-plus-outline"
          title="Nova indicação"
          subtitle="Indique um cliente"
          onPress={props.onNewIndication}
        />
        <QuickActionTile
          icon="cash-check"
          title="Aprovar saque"
          subtitle={withdrawalsToPayText(props.withdrawalsToPay)}
          badge={props.withdrawalsToPay}
          onPress={props.onApproveWithdrawals}
        />
      </View>
      <View style={styles.row}>
        <QuickActionTile
          icon="format-list-bulleted"
          title="Indicações"
          subtitle="Feitas e recebidas"
          onPress={props.onIndicationLists}
        />
        <QuickActionTile
          icon="history"
          title="Meus saques"
          subtitle="Histórico de solicitações"
          onPress={props.onWithdrawalHistory}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: AppSpacing.sm, paddingHorizontal: AppSpacing.md },
  row: { flexDirection: 'row', gap: AppSpacing.sm },
});
