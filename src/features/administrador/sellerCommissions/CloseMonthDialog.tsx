/*
 * Supplies the wording for closing a month and leaves the dialog itself, its buttons and its
 * result to `showCommissionConfirmDialog`.
 */
import { Text } from 'react-native-paper';

import type { AppDialogs } from '@/core/widgets';

import { showCommissionConfirmDialog } from './CommissionConfirmDialog';

/** Asks before closing a month, named long ("Março 2025"): true on "Fechar mês". */
export function showCloseMonthDialog(
  dialogs: AppDialogs,
  month: string,
): Promise<boolean | undefined> {
  // `month` is printed as received, so the caller must format it first. The promise is returned
  // untouched, and the caller sees the shared dialog's result.
  return showCommissionConfirmDialog(dialogs, {
    title: 'Fechar mês',
    message: 'Confirme o fechamento das comissões deste período.',
    icon: 'calendar',
    confirmLabel: 'Fechar mês',
    details: (
      <>
        <Text variant="titleMedium">{month}</Text>
        <Text variant="bodyMedium">
          Serão gerados os lançamentos de comissão recorrente com base nos clientes ativos agora.
          Anuidades já registradas no mês entram no total.
        </Text>
      </>
    ),
  });
}
