import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { errorText } from '@/core/utils/errorText';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { PreRegistrationModel } from '@/data/models/preRegistration/preRegistrationModel';

import {
  adminPreRegistrationsProvider,
  adminPreRegistrationsRepositoryProvider,
} from '../state/adminProviders';
import { showRejectPreRegistrationDialog } from './RejectPreRegistrationDialog';
import { approvalQuestion } from './preRegistrationWording';

export interface PreRegistrationReview {
  /** Asks, approves, and on success runs `onDone` (closing the sheet) and says so. */
  readonly approve: (registration: PreRegistrationModel, onDone: () => void) => void;
  /** Asks, with an optional reason, rejects, and on success runs `onDone` and says so. */
  readonly reject: (registration: PreRegistrationModel, onDone: () => void) => void;
}

/**
 * The administrator's word on a pre-registration, one at a time. A failure leaves the sheet open
 * and the lists as they were; a success reads every status again, since the record moved.
 */
export function usePreRegistrationReview(): PreRegistrationReview {
  const store = useStore();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { run } = useSingleRun();

  /** Records the decision once asked for; true when it was recorded. */
  const record = useCallback(
    async (write: () => Promise<unknown>, failure: string): Promise<boolean> => {
      try {
        await write();
      } catch (error) {
        if (isMounted()) snackBar.showError(`${failure}: ${errorText(error)}`);
        return false;
      }
      store.set(adminPreRegistrationsProvider.invalidateAll);
      return isMounted();
    },
    [isMounted, snackBar, store],
  );

  const approve = useCallback(
    (registration: PreRegistrationModel, onDone: () => void) =>
      void run(async () => {
        const confirmed = await dialogs.showAppConfirmDialog({
          title: 'Aprovar cadastro',
          message: approvalQuestion(registration),
          confirmLabel: 'Aprovar',
          icon: 'check-circle-outline',
        });
        if (confirmed !== true || !isMounted()) return;
        const repository = store.get(adminPreRegistrationsRepositoryProvider);
        if (await record(() => repository.approve(registration.id), 'Erro ao aprovar')) {
          onDone();
          snackBar.showSuccess(`Acesso de ${registration.name} liberado.`);
        }
      }),
    [run, dialogs, isMounted, store, record, snackBar],
  );

  const reject = useCallback(
    (registration: PreRegistrationModel, onDone: () => void) =>
      void run(async () => {
        const reason = await showRejectPreRegistrationDialog(dialogs, registration);
        if (reason === undefined || !isMounted()) return;
        const repository = store.get(adminPreRegistrationsRepositoryProvider);
        if (await record(() => repository.reject(registration.id, reason), 'Erro ao recusar')) {
          onDone();
          snackBar.showInfo(`Cadastro de ${registration.name} recusado.`);
        }
      }),
    [run, dialogs, isMounted, store, record, snackBar],
  );

  return useMemo(() => ({ approve, reject }), [approve, reject]);
}
