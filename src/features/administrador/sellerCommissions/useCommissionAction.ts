import { useStore } from 'jotai';
import { useCallback } from 'react';

import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';

import { adminSellerCommissionsMonthProvider } from '../state/adminProviders';
import { commissionFailureText } from './commissionFailureText';

export interface CommissionActionSteps {
  /** Asks the administrator; only true goes on. */
  confirm(): Promise<boolean | undefined>;
  perform(): Promise<unknown>;
  success: string;
  /** What was being done, before a failure that is not the backend's. */
  failure: string;
}

export interface CommissionAction {
  readonly busy: boolean;
  start(): void;
}

/**
 * One confirmed write on the shown competence: asked first, then said, then the month read
 * again. A second tap while one runs does nothing; busy ends in every case.
 */
export function useCommissionAction(
  competence: string,
  steps: CommissionActionSteps,
): CommissionAction {
  const store = useStore();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();
  const { confirm, perform, success, failure } = steps;
  const start = useCallback(
    () =>
      void run(async () => {
        if ((await confirm()) !== true || !isMounted()) return;
        try {
          await perform();
          if (!isMounted()) return;
          snackBar.showSuccess(success);
          store.set(adminSellerCommissionsMonthProvider(competence).invalidate);
        } catch (error) {
          if (isMounted()) snackBar.showError(commissionFailureText(failure, error));
        }
      }),
    [run, confirm, perform, success, failure, isMounted, snackBar, store, competence],
  );
  return { busy: running, start };
}
