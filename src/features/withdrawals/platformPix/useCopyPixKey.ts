import { useCallback } from 'react';

import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { copyToClipboard } from '@/services/clipboard';

export const PIX_KEY_COPIED_MESSAGE = 'Chave PIX copiada!';
export const PIX_KEY_NOT_COPIED_MESSAGE = 'Não foi possível copiar a chave PIX.';

/** Copies a Pix key and says so; a refused copy says that instead of claiming success. */
export function useCopyPixKey(): (key: string) => Promise<void> {
  const snackBar = useAppSnackBar();
  return useCallback(
    async (key: string) => {
      const { messenger } = snackBar;
      const copied = await copyToClipboard(key);
      if (copied)
        snackBar.showSuccess(PIX_KEY_COPIED_MESSAGE, { messenger: messenger ?? undefined });
      else snackBar.showError(PIX_KEY_NOT_COPIED_MESSAGE, { messenger: messenger ?? undefined });
    },
    [snackBar],
  );
}
