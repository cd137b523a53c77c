import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { RefuseOrApproveButtons } from '@/features/withdrawals/RefuseOrApproveButtons';

import { LabelledValue } from './LabelledValue';
import { earnerNameOf, payerLabelOf, payerNameOf } from './passOnParties';
import type { PassOnDecision } from './usePassOnDecisions';

export interface AdminWithdrawalCardProps {
  share: WithdrawalModel;
  /** The decision being recorded on this card, if any. */
  pending: PassOnDecision | null;
  /** Another decision is under way on the page. */
  disabled: boolean;
  onDecide: (share: WithdrawalModel, decision: PassOnDecision) => void;
}

/** A share a payer sent to the platform: who paid, who receives what, and the two decisions. */
export function AdminWithdrawalCard({
  share,
  pending,
  disabled,
  onDecide,
}: AdminWithdrawalCardProps) {
  const theme = useAppTheme();
  const gross = formatCurrencyForDisplay(share.amount);
  const earner = earnerNameOf(share);
  return (
    <Card mode="elevated">
      <View role="group" aria-label={`Repasse de ${gross} a ${earner}`}>
        <Card.Content style={styles.content}>
          <LabelledValue
            label={payerLabelOf(share)}
            value={payerNameOf(share)}
            variant="titleMedium"
          />
          <LabelledValue
            label="Parceiro indicador (recebe cashback)"
            value={earner}
            variant="titleMedium"
          />
          <Divider />
          <View>
            <LabelledValue
              label="Repasse via PIX"
              value={formatCurrencyForDisplay(share.netAmount)}
              highlighted
            />
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`Saque: ${gross} · Taxa: ${formatCurrencyForDisplay(share.platformFee)}`}
            </Text>
          </View>
          <LabelledValue label="PIX do indicador" value={share.pixKey} selectable />
          <RefuseOrApproveButtons
            approveLabel="Aprovar repasse"
            writing={pending}
            disabled={disabled}
            onRefuse={() => onDecide(share, 'refuse')}
            onApprove={() => onDecide(share, 'approve')}
          />
        </Card.Content>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  // Inside the group, Paper no longer sees the content as the card's first child and its top padding.
  content: { gap: AppSpacing.md, paddingTop: AppSpacing.lg },
});
