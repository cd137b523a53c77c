import { useCallback } from 'react';

import { useAppTheme } from '@/core/theme';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { useSingleRun } from '@/core/widgets/useSingleRun';
import type { IndicationModel } from '@/data/models/indication/indicationModel';

import { indicationWriteErrorText } from './indicationWriteError';

/** What the question and the messages of a removal say. */
export interface IndicationRemovalWording {
  readonly title: string;
  readonly question: (clientName: string) => string;
  readonly icon: AppIconName;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /** Draws the icon and the confirm button in the error colour. */
  readonly destructive?: boolean;
  readonly done: string;
  /** Put before the failure's text. */
  readonly failurePrefix: string;
}

/** The clinic home's removal of a pending referral. */
export const REMOVE_INDICATION_WORDING: IndicationRemovalWording = {
  title: 'Remover indicação',
  question: (clientName) =>
    `Deseja realmente remover a indicação de ${clientName}? Esta ação não pode ser desfeita.`,
  icon: 'delete-outline',
  confirmLabel: 'Remover',
  done: 'Indicação removida.',
  failurePrefix: 'Erro ao remover',
};

export interface RemoveIndicationOptions {
  readonly wording?: IndicationRemovalWording;
  /** After a removal, while the screen is still shown (before its message). */
  readonly onRemoved?: () => void;
}

/**
 * Asks, in a dialog a tap outside does not close, before removing a pending referral, then
 * removes it and says how it went. One removal at a time: a second tap while one is asked or
 * written does nothing.
 */
export function useRemoveIndication(
  deleteIndication: (indicationId: string) => Promise<void>,
  { wording = REMOVE_INDICATION_WORDING, onRemoved }: RemoveIndicationOptions = {},
): (indication: IndicationModel) => Promise<void> {
  const theme = useAppTheme();
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const isMounted = useIsMounted();
  const { run } = useSingleRun();
  return useCallback(
    (indication) =>
      run(async () => {
        const tint = wording.destructive === true ? theme.colors.error : undefined;
        const confirmed = await dialogs.showAppConfirmDialog({
          title: wording.title,
          message: wording.question(indication.clientName),
          confirmLabel: wording.confirmLabel,
          cancelLabel: wording.cancelLabel,
          icon: wording.icon,
          iconColor: tint,
          confirmColor: tint,
          dismissable: false,
        });
        if (confirmed !== true || !isMounted()) return;
        try {
          await deleteIndication(indication.id);
          if (!isMounted()) return;
          onRemoved?.();
          snackBar.showSuccess(wording.done);
        } catch (error) {
          if (isMounted()) {
            snackBar.showError(`${wording.failurePrefix}: ${indicationWriteErrorText(error)}`);
          }
        }
      }),
    [run, theme, dialogs, snackBar, isMounted, deleteIndication, wording, onRemoved],
  );
}
