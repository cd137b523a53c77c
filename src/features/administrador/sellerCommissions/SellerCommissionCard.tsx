/*
 * Renders one seller's period as a card, with the amount, status, Pix key and an optional
 * breakdown. The period's flags decide what appears: the payment date for a paid one, the payment
 * button for a payable one. Marking as paid goes from the button through a confirmation to the
 * repository, while copying the key and opening the breakdown stay local to the card.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme, type AppColors } from '@/core/theme';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { AppButton } from '@/core/widgets';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { formatDateBr } from '@/data/models/seller/sellerPeriodKeys';
import type { SellerCommissionPeriod } from '@/data/models/sellerCommission/sellerCommissionPeriod';
import { PIX_KEY_NOT_COPIED_MESSAGE } from '@/features/withdrawals/platformPix/useCopyPixKey';
import { copyToClipboard } from '@/services/clipboard';

import { adminSellerCommissionsRepositoryProvider } from '../state/adminProviders';
import { CommissionActionButton } from './CommissionActionButton';
import { showMarkPaidDialog } from './MarkPaidDialog';
import { StatusChip } from './StatusChip';
import { useCommissionAction } from './useCommissionAction';

/**
 * Paid is checked before payable, so a period with both flags gets the success colours. Anything
 * else, neither paid nor payable, falls to the neutral pair. The label is not chosen here; it
 * comes from `statusLabel`.
 */
function statusColours(period: SellerCommissionPeriod, colors: AppColors) {
  if (period.isPaid) return { background: colors.success, color: colors.onSuccess };
  if (period.isPayable) {
    return { background: colors.primaryContainer, color: colors.onPrimaryContainer };
  }
  return { background: colors.surfaceVariant, color: colors.onSurfaceVariant };
}

/**
 * Also used as the props of `MarkPaidButton`, which needs the same two values.
 */
export interface SellerCommissionCardProps {
  period: SellerCommissionPeriod;
  /** The competence the page shows, read again after a payment. */
  competence: string;
}

/** One seller's commission of the month: who, how much, the Pix key, and the payment. */
export function SellerCommissionCard({ period, competence }: SellerCommissionCardProps) {
  const theme = useAppTheme();
  // Each card has its own toggle. The list keys its rows by `period.id`, so an open breakdown
  // stays with its seller when the rows are reordered.
  const [breakdownShown, setBreakdownShown] = useState(false);
  // Formatted once, so the amount in the group's accessibility label and the one on the card are
  // the same text.
  const total = formatCurrencyForDisplay(period.commissionTotal);
  return (
    <Card mode="elevated">
      <View role="group" aria-label={`Comissão de ${total} de ${period.displayName}`}>
        <Card.Content style={styles.content}>
          <View style={styles.row}>
            <Text variant="titleMedium" style={styles.grow}>
              {period.displayName}
            </Text>
            <StatusChip label={period.statusLabel} {...statusColours(period, theme.colors)} />
          </View>
          {period.sellerEmail !== '' && (
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {period.sellerEmail}
            </Text>
          )}
          <Text variant="headlineSmall" style={[styles.amount, { color: theme.colors.primary }]}>
            {total}
          </Text>
          <Text variant="bodyMedium">
            {`Recorrentes ${period.recurringCount} · Anuais ${period.annualCount}`}
          </Text>
          <Text variant="bodyMedium">{`Crédito em ${formatDateBr(period.payableAt)}`}</Text>
          {period.isPaid && period.paidAt !== null && (
            <Text variant="bodyMedium">{`Pago em ${formatDateBr(period.paidAt)}`}</Text>
          )}
          <SellerPixKeyRow pixKey={period.sellerPixKey.trim()} />
          <AppButton
            mode="text"
            compact
            style={styles.start}
            onPress={() => setBreakdownShown((shown) => !shown)}
          >
            {breakdownShown ? 'Ocultar breakdown' : 'Breakdown interno'}
          </AppButton>
          {breakdownShown && <Breakdown period={period} />}
          {period.isPayable && <MarkPaidButton period={period} competence={competence} />}
        </Card.Content>
      </View>
    </Card>
  );
}

/**
 * Expects a key already trimmed by the card, since only an exactly empty string counts as not
 * registered. Both hooks run before the early return because React needs the same hook order on
 * every render.
 */
function SellerPixKeyRow({ pixKey }: { pixKey: string }) {
  const theme = useAppTheme();
  const snackBar = useAppSnackBar();
  if (pixKey === '') {
    return (
      <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
        PIX não cadastrado
      </Text>
    );
  }
  // The result of the copy decides the message: success is announced only once `copyToClipboard`
  // has resolved to a truthy value.
  const copy = async () => {
    if (await copyToClipboard(pixKey)) snackBar.showInfo('Chave PIX copiada.');
    else snackBar.showError(PIX_KEY_NOT_COPIED_MESSAGE);
  };
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" selectable style={styles.grow}>
        {`PIX: ${pixKey}`}
      </Text>
      <Tooltip title="Copiar PIX">
        <IconButton
          icon="content-copy"
          size={20}
          accessibilityLabel="Copiar PIX"
          onPress={() => void copy()}
        />
      </Tooltip>
    </View>
  );
}

/**
 * Mounted only while the toggle is on, and shows three amounts already present in the period,
 * without computing any.
 */
function Breakdown({ period }: { period: SellerCommissionPeriod }) {
  const theme = useAppTheme();
  // Each line doubles as its React key. The differing labels keep the keys unique even when
  // amounts coincide, as when the gross and the net after gateway are equal.
  const lines = [
    `Bruto: ${formatCurrencyForDisplay(period.grossTotal)}`,
    `Após gateway: ${formatCurrencyForDisplay(period.gatewayNetTotal)}`,
    `Líquido plataforma: ${formatCurrencyForDisplay(period.platformNetTotal)}`,
  ];
  return (
    <View style={[styles.breakdown, { backgroundColor: theme.colors.surfaceVariant }]}>
      {lines.map((line) => (
        <Text key={line} variant="bodySmall">
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A component of its own, so the hooks for the payment exist only for cards whose period is
 * payable, without calling hooks conditionally in the card.
 */
function MarkPaidButton({ period, competence }: SellerCommissionCardProps) {
  const dialogs = useAppDialogs();
  const repository = useAtomValue(adminSellerCommissionsRepositoryProvider);
  // Two identifiers with different roles: `period.id` tells the repository which seller's entry to
  // mark, while `competence` identifies the month the page is showing. Swapping them would point
  // the write or the reload at the wrong thing.
  const marking = useCommissionAction(competence, {
    confirm: useCallback(() => showMarkPaidDialog(dialogs, period), [dialogs, period]),
    perform: useCallback(() => repository.markPaid(period.id), [repository, period.id]),
    success: 'Período marcado como pago.',
    failure: 'Falha ao marcar pago',
  });
  return <CommissionActionButton label="Marcar como pago" icon="cash-check" action={marking} />;
}

const styles = StyleSheet.create({
  // Inside the group, Paper no longer sees the content as the card's first and last child, nor pads it.
  content: { gap: AppSpacing.xs, paddingVertical: AppSpacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  grow: { flex: 1 },
  amount: { fontWeight: '700' },
  start: { alignSelf: 'flex-start' },
  breakdown: { borderRadius: AppSpacing.sm, padding: AppSpacing.md, gap: AppSpacing.xs },
});
