/*
 * Runs the administrator's withdrawal of the platform balance, from confirmation to the message
 * that reports the result. One tap passes through a single-run guard, a check of the shown amount,
 * a dialog and then the repository call. The hook returns the guard's flag and a separate writing
 * flag, so the caller can tell waiting for an answer from the write itself.
 */
import { useCallback, useState } from 'react';

import { useAtomValue } from '@/core/state';
import { useAppTheme } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import { withdrawalRepositoryProvider } from '@/features/partners/state/withdrawalProviders';

export const BALANCE_ZEROED_MESSAGE = 'Saldo da plataforma zerado.';
export const BALANCE_ALREADY_ZEROED_MESSAGE = 'Saldo da plataforma já estava zerado.';

export interface PlatformBalanceWithdrawal {
  /** A withdrawal is under way, from its confirmation on: the button takes no other tap. */
  readonly running: boolean;
  /** The balance is being zeroed: the button shows progress. */
  readonly writing: boolean;
  readonly withdraw: () => void;
}

/**
 * Withdraws and zeroes the platform's balance after the administrator confirms the amount shown.
 * The transfer itself happens outside the app; zeroing records it.
 */
export function usePlatformBalanceWithdrawal(shownBalance: number): PlatformBalanceWithdrawal {
  const repository = useAtomValue(withdrawalRepositoryProvider);
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const { running, run } = useSingleRun();
  const [writing, setWriting] = useState(false);

  const withdraw = useCallback(
    () =>
      void run(async () => {
        // With nothing to withdraw, the run ends here: neither the dialog nor the repository is
        // reached.
        if (shownBalance <= 0) {
          snackBar.showInfo(BALANCE_ZEROED_MESSAGE);
          return;
        }
        const confirmed = await dialogs.showAppConfirmDialog({
          title: 'Confirmar saque da plataforma',
          message: `Deseja sacar ${formatCurrencyForDisplay(shownBalance)} e zerar o saldo da plataforma?`,
          confirmLabel: 'Confirmar saque',
          icon: 'wallet',
          confirmColor: theme.colors.success,
          iconColor: theme.colors.success,
          dismissable: false,
        });
        // Only an explicit `true` goes on. The mount check matters because the screen may have
        // gone while the dialog was open, and then nothing is withdrawn.
        if (confirmed !== true || !isMounted()) return;
        setWriting(true);
        try {
          // The amount reported is the one the repository returns, not the one shown. If 150 was
          // shown but the call returns 0, the already-zeroed message appears instead of a success.
          const withdrawn = await repository.withdrawPlatformBalance();
          if (!isMounted()) return;
          if (withdrawn <= 0) snackBar.showInfo(BALANCE_ALREADY_ZEROED_MESSAGE);
          else
            snackBar.showSuccess(
              `Saque realizado: ${formatCurrencyForDisplay(withdrawn)}. Saldo zerado.`,
            );
        } catch (error) {
          if (isMounted()) {
            snackBar.showError(`Erro ao sacar saldo da plataforma: ${errorText(error)}`);
          }
        } finally {
          // Runs after success, failure and the early return above, so the progress state cannot
          // stay on while the screen is mounted.
          if (isMounted()) setWriting(false);
        }
      }),
    [run, shownBalance, snackBar, dialogs, theme, isMounted, repository],
  );
  return { running, writing, withdraw };
}
