/*
 * Takes a payer's tap from question to stored status. The decision opens a dialog, and a yes marks
 * the share as being written, updates it through the repository, makes the list and the balance
 * stale, and reports in a snack bar. The caller gets no result back: it follows progress through
 * the two state fields, of which busy spans the whole run and writing only the part after the
 * answer.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';

import { useAppTheme } from '@/core/theme';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { WithdrawalModel } from '@/data/models/withdrawal/withdrawalModel';
import { partnerAvailableBalanceProvider } from '@/features/partners/state/balanceProviders';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

import { confirmPaymentDialog } from './ConfirmPaymentDialog';
import type { PayerApprovalSource } from './payerApprovalSources';
import {
  DECISION_SUCCESS_MESSAGES,
  shareDecisionErrorMessage,
  STATUS_OF_DECISION,
  type ShareDecision,
} from './shareDecision';

export interface ShareDecisions {
  /** The share whose decision is being written, and which one. */
  readonly writing: { readonly shareId: string; readonly decision: ShareDecision } | null;
  /** A decision is being asked or written: the other buttons wait. */
  readonly busy: boolean;
  decide(share: WithdrawalModel, decision: ShareDecision): void;
}

/**
 * Asks, then writes the payer's answer. One at a time: a second tap while a dialog is open or a
 * write is under way does nothing. A failed write leaves the share listed with its buttons.
 */
export function useShareDecisions(
  source: PayerApprovalSource,
  platformPixKey: string,
): ShareDecisions {
  const store = useStore();
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();
  const [writing, setWriting] = useState<ShareDecisions['writing']>(null);

  const ask = useCallback(
    async (share: WithdrawalModel, decision: ShareDecision): Promise<boolean> => {
      // Only an exact true counts as a yes, here and for the refusal below, so a dialog closed
      // with any other result writes nothing.
      if (decision === 'confirm') {
        return (await dialogs.showDialog(confirmPaymentDialog(share, platformPixKey))) === true;
      }
      const refused = await dialogs.showAppConfirmDialog({
        title: 'Recusar saque',
        message: 'Deseja recusar esta solicitação? O valor voltará ao saldo do parceiro indicador.',
        confirmLabel: 'Recusar',
        icon: 'cancel',
        iconColor: theme.colors.error,
        confirmColor: theme.colors.error,
        dismissable: false,
      });
      return refused === true;
    },
    [dialogs, platformPixKey, theme.colors.error],
  );

  const decide = useCallback(
    (share: WithdrawalModel, decision: ShareDecision) =>
      void run(async () => {
        // The page may have been left while the dialog was open; then the run stops here and the
        // share stays as it was.
        if (!(await ask(share, decision)) || !isMounted()) return;
        setWriting({ shareId: share.id, decision });
        try {
          await store
            .get(withdrawalRepositoryProvider)
            .updateStatus(share.id, STATUS_OF_DECISION[decision]);
          if (!isMounted()) return;
          // Marked stale only after the write has ended, since an earlier reload could still read
          // the old status.
          store.set(source.shares.invalidate);
          store.set(partnerAvailableBalanceProvider.invalidate);
          snackBar.showSuccess(DECISION_SUCCESS_MESSAGES[decision]);
        } catch (error) {
          snackBar.showError(shareDecisionErrorMessage(error));
        } finally {
          // Runs after success, failure and the early return alike, so the mounted check is needed
          // again here.
          if (isMounted()) setWriting(null);
        }
      }),
    [run, ask, isMounted, store, source, snackBar],
  );

  // Between the tap and the answer busy is already true while writing is still null.
  return { writing, busy: running, decide };
}
