/*
 * Draws one withdrawal share with its earner, status, amount and the platform's PIX key, above the
 * buttons to refuse or confirm. The card holds no state: the parent says which decision is being
 * written and whether to lock the buttons, and a tap goes back through onDecide with the share and
 * the chosen decision. The card's confirm and refuse are translated to and from the approve and
 * refuse of the shared button pair.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { PlatformPixKeyInline } from '../platformPix/PlatformPixKeyInline';
import { RefuseOrApproveButtons } from '../RefuseOrApproveButtons';
import { WithdrawalStatusChip } from '../WithdrawalStatusChip';
import type { ShareDecision } from './shareDecision';

export interface ApprovalCardProps {
  share: WithdrawalModel;
  platformPixKey: string;
  /** The decision being written for this share, which shows its progress. */
  busy: ShareDecision | null;
  /** Another decision is under way: no second one starts meanwhile. */
  disabled: boolean;
  /**
   * Receives the share as an argument, so one function can serve a whole list of cards. Keep its
   * identity stable between renders, or the memo around the card no longer spares it a render.
   */
  onDecide: (share: WithdrawalModel, decision: ShareDecision) => void;
}

/** The card's accessible name: a payer tells its shares apart by earner and amount. */
export function approvalCardLabel(earner: string, amount: string): string {
  return `Saque de ${earner}, ${amount}`;
}

/** One share a payer owes: who earned it, the gross amount to send, and the two answers. */
export const ApprovalCard = memo(function ApprovalCard({
  share,
  platformPixKey,
  busy,
  disabled,
  onDecide,
}: ApprovalCardProps) {
  const theme = useAppTheme();
  // A card locks its own buttons while its decision is being written, even if the parent leaves
  // disabled false. With busy "confirm", both buttons lock and only the approve one shows
  // progress.
  const locked = disabled || busy !== null;
  // Formatted once, so the accessible name and the visible amount cannot differ.
  const amount = formatCurrencyForDisplay(share.amount);
  // Only a null or undefined name becomes the dash; an empty string would be shown as it is.
  const earner = share.partnerName ?? '—';
  return (
    <Card
      mode="elevated"
      style={styles.card}
      accessibilityLabel={approvalCardLabel(earner, amount)}
    >
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <AppIcon name="account" size={28} color={theme.colors.primary} aria-hidden />
          <View style={styles.earner}>
            <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              Parceiro indicador
            </Text>
            <Text variant="titleMedium">{earner}</Text>
          </View>
          <WithdrawalStatusChip status={share.status} />
        </View>
        <View>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            Cashback a pagar à plataforma
          </Text>
          <Text variant="headlineSmall" style={styles.amount}>
            {amount}
          </Text>
        </View>
        <PlatformPixKeyInline pixKey={platformPixKey} />
        <RefuseOrApproveButtons
          approveLabel="Confirmar PIX"
          writing={busy === null ? null : busy === 'confirm' ? 'approve' : 'refuse'}
          disabled={locked}
          onRefuse={() => onDecide(share, 'refuse')}
          onApprove={() => onDecide(share, 'confirm')}
        />
      </Card.Content>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: AppSpacing.md },
  content: { gap: AppSpacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  earner: { flex: 1 },
  amount: { fontWeight: '700' },
});
