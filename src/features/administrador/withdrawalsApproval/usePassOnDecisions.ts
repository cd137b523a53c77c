/*
 * Runs an administrator's approval or refusal of a share from the tap to the message on screen. A
 * decision first takes the single-run slot, then asks for confirmation, and only a plain yes marks
 * it pending and writes the new status. After the write, the waiting list and the administrator's
 * balance are invalidated so that both are read again. The pending state returned to the page
 * drives the cards' progress and disabling.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { WithdrawalStatus } from '@/data/models/withdrawal/withdrawalStatus';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

import {
  administradorSaldoProvider,
  adminWithdrawalsAwaitingProvider,
} from '../state/adminProviders';
import { showPassOnConfirmDialog } from './PassOnConfirmDialog';

export type PassOnDecision = 'approve' | 'refuse';

/** The decision being recorded, for its button's progress. */
export interface PendingDecision {
  readonly shareId: string;
  readonly decision: PassOnDecision;
}

export interface PassOnDecisions {
  readonly pending: PendingDecision | null;
  /**
   * Returns nothing to wait for: the result reaches the caller through `pending` and the snack
   * bar.
   */
  readonly decide: (share: WithdrawalModel, decision: PassOnDecision) => void;
}

/**
 * Being keyed by the decision type, this table stops compiling if a decision is added without its
 * status and message.
 */
const OUTCOMES: Record<
  PassOnDecision,
  { readonly status: WithdrawalStatus; readonly message: string }
> = {
  approve: { status: WithdrawalStatus.aprovado, message: 'Repasse aprovado.' },
  refuse: { status: WithdrawalStatus.recusado, message: 'Repasse recusado.' },
};

/**
 * The administrator's word on each share, one at a time on the whole page: a second tap, on
 * this card or another, is ignored until the first ends. A failed write leaves the share listed.
 * The outcome is told while the page is shown: the live list may drop the card before the write
 * has answered.
 */
export function usePassOnDecisions(): PassOnDecisions {
  const store = useStore();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const { run } = useSingleRun();
  const [pending, setPending] = useState<PendingDecision | null>(null);

  // Approval gets the detailed dialog, since money has to be sent by hand, while refusal gets a
  // short question. Both resolve to true only on confirmation.
  const confirm = useCallback(
    (share: WithdrawalModel, decision: PassOnDecision) =>
      decision === 'approve'
        ? showPassOnConfirmDialog(dialogs, share)
        : dialogs.showAppConfirmDialog({
            title: 'Recusar repasse',
            message: 'Recusar este repasse? O indicador será notificado pelo status.',
            confirmLabel: 'Recusar',
            icon: 'close',
            confirmColor: theme.colors.error,
            iconColor: theme.colors.error,
            dismissable: false,
          }),
    [dialogs, theme],
  );

  const decide = useCallback(
    (share: WithdrawalModel, decision: PassOnDecision) =>
      void run(async () => {
        // Cancelling and dismissing both end here with nothing written. The page may also have
        // gone while the dialog was open, in which case the answer is dropped.
        if ((await confirm(share, decision)) !== true || !isMounted()) return;
        const outcome = OUTCOMES[decision];
        // Set after the confirmation, so a card shows progress for the write and not for the open
        // dialog. Until then it is the single run that holds back further taps.
        setPending({ shareId: share.id, decision });
        try {
          await store.get(withdrawalRepositoryProvider).updateStatus(share.id, outcome.status);
          if (!isMounted()) return;
          // These follow the awaited write, because a refetch started earlier could still bring
          // back the old status and balance.
          store.set(adminWithdrawalsAwaitingProvider.invalidate);
          store.set(administradorSaldoProvider.invalidate);
          snackBar.showSuccess(outcome.message);
        } catch (error) {
          if (isMounted()) snackBar.showError(`Erro: ${errorText(error)}`);
        } finally {
          // Runs after success and failure alike; without it one failed write would leave each
          // card disabled.
          if (isMounted()) setPending(null);
        }
      }),
    [run, confirm, isMounted, store, snackBar],
  );

  return { pending, decide };
}
