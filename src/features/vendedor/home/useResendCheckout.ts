import { useAtomValue } from 'jotai';
import { useCallback } from 'react';

import { errorText } from '@/core/utils/errorText';
import { useAppDialogs, useAppSnackBar, useIsMounted } from '@/core/widgets';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import { sellerRepositoryProvider } from '@/features/vendedor/state/sellerProviders';

import { showSellerResendCheckoutDialog } from './SellerResendCheckoutDialog';

export interface ResendCheckout {
  /** A resend is under way: the card's buttons wait. */
  readonly busy: boolean;
  /** Sets a new password and shows the link; a second tap while one runs does nothing. */
  resend(): void;
}

/** "Reenviar link e senha" of one client: a failure is said and leaves the card as it was. */
export function useResendCheckout(clientId: string): ResendCheckout {
  const repository = useAtomValue(sellerRepositoryProvider);
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();
  const resend = useCallback(() => {
    void run(async () => {
      try {
        const result = await repository.resendCheckout(clientId);
        if (isMounted()) await showSellerResendCheckoutDialog(dialogs, result);
      } catch (error) {
        if (isMounted()) snackBar.showError(errorText(error));
      }
    });
  }, [run, repository, clientId, isMounted, dialogs, snackBar]);
  return { busy: running, resend };
}
