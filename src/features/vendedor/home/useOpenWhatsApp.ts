import { useCallback } from 'react';

import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { openExternalUrl } from '@/services/externalLinks';

export const WHATSAPP_NOT_OPENED = 'Não foi possível abrir o WhatsApp.';

/** Opens a click-to-chat address outside the app; when nothing opens it, shows `failureText`. */
export function useOpenWhatsApp(
  failureText: string = WHATSAPP_NOT_OPENED,
): (url: string) => Promise<void> {
  const snackBar = useAppSnackBar();
  return useCallback(
    async (url: string) => {
      if (!(await openExternalUrl(url))) snackBar.showError(failureText);
    },
    [snackBar, failureText],
  );
}
