/*
 * Turns a press of the confirm button into at most one running write and a message for the user.
 * The drafts go through checkConfirmation first, and a refusal ends there with its message.
 * Otherwise the checked data goes to the injected write, and success leads to a message and then
 * to onConfirmed. The busy flag comes from the same single-run guard that wraps all of this, so it
 * covers the check as well as the write.
 */
import { useCallback } from 'react';

import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import type { ConfirmIndicationInput } from '@/data/repositories/indicationRepository';
import { indicationWriteErrorText } from '@/features/partners/indicationCard/indicationWriteError';

import { checkConfirmation, type ServiceLineDraft } from './serviceLineDrafts';

export interface ConfirmServicesOptions {
  indication: IndicationModel;
  confirmedBy: string;
  /**
   * Must reject when the write fails: a resolved promise is taken as success and closes the form.
   */
  confirmIndication: (input: ConfirmIndicationInput) => Promise<void>;
  onConfirmed: () => void;
}

/**
 * The "Confirmar" action: checks the lines and the description, writes once however often it is
 * tapped, and keeps the form as typed after a failure.
 */
export function useConfirmServices({
  indication,
  confirmedBy,
  confirmIndication,
  onConfirmed,
}: ConfirmServicesOptions) {
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();

  const confirm = useCallback(
    (drafts: readonly ServiceLineDraft[], performedProcedure: string) =>
      run(async () => {
        const check = checkConfirmation(drafts, performedProcedure, indication.isDiscount);
        if (!check.ok) {
          snackBar.showError(check.message);
          return;
        }
        // Taken before the await, while the form is still on screen, so the success message can
        // use it even though onConfirmed is about to close the page.
        const messenger = snackBar.messenger ?? undefined;
        try {
          await confirmIndication({
            confirmedBy,
            indicationId: indication.id,
            isDiscount: indication.isDiscount,
            performedProcedure: check.performedProcedure,
            services: check.services,
          });
          // The user may have left during the write. Going on would call onConfirmed, which
          // navigates back, from a page that is already gone. The write itself is not undone.
          if (!isMounted()) return;
          snackBar.showSuccess('Consulta confirmada com sucesso!', { messenger });
          onConfirmed();
        } catch (error) {
          // The failure is handled here and not rethrown, as the form discards the promise of
          // confirm.
          if (isMounted())
            snackBar.showError(`Erro ao confirmar: ${indicationWriteErrorText(error)}`);
        }
      }),
    [run, indication, confirmedBy, confirmIndication, onConfirmed, snackBar, isMounted],
  );
  return { busy: running, confirm };
}
