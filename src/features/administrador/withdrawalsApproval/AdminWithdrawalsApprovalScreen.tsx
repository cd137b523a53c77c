/*
 * Shows the administrator the withdrawal shares that wait to be passed on, one card per share. The
 * list page takes its records from the awaiting provider, and a single hook call holds the
 * decision in progress for the whole page. Each card gets its own view of that decision and sends
 * its answer back through the same callback.
 */
import { useCallback } from 'react';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';

import { AdminLiveListPage } from '../shared/AdminLiveListPage';
import { adminWithdrawalsAwaitingProvider } from '../state/adminProviders';
import { AdminWithdrawalCard } from './AdminWithdrawalCard';
import { usePassOnDecisions } from './usePassOnDecisions';

const NOTE = {
  icon: 'information-outline',
  tone: 'primary',
  text: 'O parceiro pagador já enviou o PIX para a plataforma. Confirme o repasse ao parceiro indicador usando a chave PIX dele.',
} as const;

/** "Aprovar repasse de saque": the shares payers sent to the platform, to pass on to the earners. */
export function AdminWithdrawalsApprovalScreen() {
  const { pending, decide } = usePassOnDecisions();

  // With share A pending, A's card gets the decision and B's gets null, yet both are disabled.
  // `pending` has to stay in the dependencies, or the rows would keep showing an old state.
  const renderShare = useCallback(
    ({ item }: { item: WithdrawalModel }) => (
      <AdminWithdrawalCard
        share={item}
        pending={pending?.shareId === item.id ? pending.decision : null}
        disabled={pending !== null}
        onDecide={decide}
      />
    ),
    [pending, decide],
  );

  return (
    <AdminLiveListPage
      title="Aprovar repasse de saque"
      note={NOTE}
      records={adminWithdrawalsAwaitingProvider}
      renderItem={renderShare}
      empty={<NothingWaiting />}
      logLabel="AdminWithdrawalsApproval"
    />
  );
}

function NothingWaiting() {
  const theme = useAppTheme();
  return (
    <>
      <AppIcon name="check-circle-outline" size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleMedium">Nenhum repasse pendente</Text>
    </>
  );
}
