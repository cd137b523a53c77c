import { useCallback } from 'react';

import { AppConfig } from '@/core/config';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';

import { openExternalUrl } from './externalLinks';

const OPEN_FAILED = 'Não foi possível abrir a Política de Privacidade.';

/**
 * Opens the privacy policy page in the browser. The returned function never
 * rejects; when the page cannot be opened it says so, but only while the
 * calling screen is still shown.
 */
export function useOpenPrivacyPolicy(): () => Promise<void> {
  const snackBar = useAppSnackBar();
  return useCallback(async () => {
    if (!(await openExternalUrl(AppConfig.privacyPolicyUrl))) {
      snackBar.showError(OPEN_FAILED);
    }
  }, [snackBar]);
}
