/*
 * Takes a withdrawal from the tap to the stored shares. `request` checks the key and the balance,
 * asks for confirmation and passes the key to `send`, which computes the shares, names their
 * payers and writes them. The `asking` ref guards the time the dialog is open, `running` the time
 * of the write. The balance serves only the check and the preview; the amounts written come from
 * the split service.
 */
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';

import { errorText } from '@/core/utils/errorText';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import { currentUserProvider } from '@/features/auth/session/providers';
import {
  withdrawalRepositoryProvider,
  withdrawalSplitServiceProvider,
} from '@/features/partners/state/withdrawalProviders';

import type { EarnerHolders } from './earnerHolders';
import { confirmWithdrawal } from './WithdrawalConfirmDialog';
import { WITHDRAWAL_REQUEST_MESSAGES as MESSAGES } from './withdrawalRequestTexts';
import {
  namedSplits,
  payerNamesOf,
  withdrawalGate,
  withdrawalPreview,
} from './withdrawalRequestRules';

export interface RequestWithdrawal {
  /** From the confirmation until the shares are written or the request failed. */
  readonly busy: boolean;
  /** Asks for confirmation, then writes one share per payer; `onRequested` closes the page. */
  request(balance: number, pixKeyText: string): Promise<void>;
}

export function useRequestWithdrawal(
  holders: EarnerHolders,
  onRequested: () => void,
): RequestWithdrawal {
  const store = useStore();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();
  // A second tap in the frame before the dialog shows must not open a second one.
  const asking = useRef(false);

  const send = useCallback(
    (pixKey: string) =>
      run(async () => {
        // Read from the store now, not taken from a render, so a sign-out while the dialog was
        // open ends the run with nothing written.
        const profile = store.get(currentUserProvider);
        if (profile === null) return;
        try {
          // Awaited before the shares are computed, so the split works on the pending withdrawals
          // as the repair leaves them. A failure here lands in the catch below and nothing is
          // requested.
          await store.get(withdrawalRepositoryProvider).repairPendingWithdrawalPayers(profile.id);
          const splits = await store
            .get(withdrawalSplitServiceProvider)
            .computeAvailableSplits(profile.id);
          // A balance above the minimum can still have no payer, as when a clinic referred its
          // client to another clinic.
          if (splits.length === 0) {
            if (isMounted()) snackBar.showError(MESSAGES.nothingToWithdraw);
            return;
          }
          // The current list, or the first one a fresh subscription brings.
          const referrals = await store.get(holders.sentReferrals.value);
          await store
            .get(withdrawalRepositoryProvider)
            .requestWithdrawalSplit(
              { earnerId: profile.id, earnerName: profile.name, pixKey },
              namedSplits(splits, payerNamesOf(referrals)),
            );
          if (!isMounted()) return;
          // Comes after the write, so the values loaded anew can include the new shares, and
          // before the page closes.
          for (const holder of holders.changedByRequest) store.set(holder.invalidate);
          snackBar.showSuccess(MESSAGES.requested);
          onRequested();
        } catch (error) {
          if (isMounted()) snackBar.showError(MESSAGES.failed(errorText(error)));
        }
      }),
    [run, store, holders, snackBar, isMounted, onRequested],
  );

  const request = useCallback(
    async (balance: number, pixKeyText: string) => {
      const pixKey = pixKeyText.trim();
      if (pixKey === '') {
        snackBar.showInfo(MESSAGES.pixKeyMissing);
        return;
      }
      // Busy is passed as false so that the amount alone is judged; otherwise a run under way
      // would be reported as a balance below the minimum.
      if (!withdrawalGate(balance, false).canRequest) {
        snackBar.showError(MESSAGES.belowMinimum);
        return;
      }
      // `running` is the value captured at the last render, while the ref changes at once.
      if (asking.current || running) return;
      asking.current = true;
      let confirmed: boolean;
      try {
        confirmed = await confirmWithdrawal(dialogs, withdrawalPreview(balance), pixKey);
      } finally {
        // Released however the dialog ends; an error that left it set would block later requests
        // from this page.
        asking.current = false;
      }
      // If the page was left while the dialog was open, even a confirmed request is not sent.
      if (confirmed && isMounted()) await send(pixKey);
    },
    [dialogs, snackBar, isMounted, running, send],
  );

  return { busy: running, request };
}
