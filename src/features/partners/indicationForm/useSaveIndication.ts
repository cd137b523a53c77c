import { useCallback } from 'react';

import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { CreateIndicationInput } from '@/data/repositories/indicationRepository';

import { indicationSaveErrorText } from './indicationSaveError';

export const INDICATION_SAVED_TEXT = 'Indicação cadastrada com sucesso!';

export interface SaveIndication {
  readonly saving: boolean;
  /** Ignored while a save is in flight, so a double tap writes once. */
  save(input: CreateIndicationInput): Promise<void>;
}

/**
 * Writes a referral and tells the user how it went. On success `onSaved` runs (the page closes);
 * on failure the form is left as it was.
 */
export function useSaveIndication(
  createIndication: (input: CreateIndicationInput) => Promise<void>,
  onSaved: () => void,
): SaveIndication {
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { running, run } = useSingleRun();

  const save = useCallback(
    (input: CreateIndicationInput) =>
      run(async () => {
        try {
          await createIndication(input);
          if (!isMounted()) return;
          snackBar.showSuccess(INDICATION_SAVED_TEXT);
          onSaved();
        } catch (error) {
          if (isMounted()) snackBar.showError(indicationSaveErrorText(error));
        }
      }),
    [run, createIndication, onSaved, snackBar, isMounted],
  );
  return { saving: running, save };
}
