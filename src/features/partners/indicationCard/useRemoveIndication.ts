import { useCallback } from 'react';

import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import { indicationWriteErrorText } from './indicationWriteError';

/** Asks before removing a pending referral, then removes it and says how it went. */
export function useRemoveIndication(
  deleteIndication: (indicationId: string) => Promise<void>,
): (indication: IndicationModel) => Promise<void> {
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  return useCallback(
    async (indication) => {
      const confirmed = await dialogs.showAppConfirmDialog({
        title: 'Remover indicação',
        message: `Deseja realmente remover a indicação de ${indication.clientName}? Esta ação não pode ser desfeita.`,
        confirmLabel: 'Remover',
        icon: 'delete-outline',
        dismissable: false,
      });
      if (confirmed !== true || !isMounted()) return;
      try {
        await deleteIndication(indication.id);
        if (isMounted()) snackBar.showSuccess('Indicação removida.');
      } catch (error) {
        if (isMounted()) snackBar.showError(`Erro ao remover: ${indicationWriteErrorText(error)}`);
      }
    },
    [dialogs, snackBar, isMounted, deleteIndication],
  );
}
