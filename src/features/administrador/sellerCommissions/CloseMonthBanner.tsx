/*
 * Offers the manual closing of one month, and is placed in the list header when the overview says
 * the month needs it. The button hands control to `useCommissionAction`, which is given the
 * confirmation dialog, the repository call and the messages for success and failure.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { formatPeriodKeyLongBr } from '@/data/models/seller/sellerPeriodKeys';

import { adminSellerCommissionsRepositoryProvider } from '../state/adminProviders';
import { showCloseMonthDialog } from './CloseMonthDialog';
import { CommissionActionButton } from './CommissionActionButton';
import { useCommissionAction } from './useCommissionAction';

/** A month the backend did not close by itself, and the way to close it now. */
export function CloseMonthBanner({ periodKey }: { periodKey: string }) {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const repository = useAtomValue(adminSellerCommissionsRepositoryProvider);
  // The long name is for people and appears on the button and in the dialog. The repository
  // receives the raw `periodKey`.
  const month = formatPeriodKeyLongBr(periodKey);
  // Both callbacks are memoised on what they capture, so they change only when the month, the
  // dialogs or the repository do. The confirmation and the write therefore always refer to the
  // same `periodKey`.
  const closing = useCommissionAction(periodKey, {
    confirm: useCallback(() => showCloseMonthDialog(dialogs, month), [dialogs, month]),
    perform: useCallback(() => repository.closeMonth(periodKey), [repository, periodKey]),
    success: 'Mês fechado.',
    failure: 'Falha ao fechar mês',
  });
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.errorContainer }}>
      <Card.Content style={styles.content}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onErrorContainer }}>
          Este mês não foi fechado automaticamente. Ao fechar, as comissões recorrentes serão
          geradas com base nos clientes ativos agora.
        </Text>
        <CommissionActionButton label={`Fechar ${month}`} icon="calendar" action={closing} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { gap: AppSpacing.md },
});
