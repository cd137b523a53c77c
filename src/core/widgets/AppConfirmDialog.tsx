import { useAppTheme } from '@/core/theme';

import { AppDialogFrame } from './AppDialogFrame';
import { DialogButtonRow } from './DialogButtonRow';
import { DialogHeading } from './DialogHeading';
import { DialogIcon, type AppIconName } from './DialogIcon';
import type { DialogPresenter } from './dialogPresenter';

export interface AppConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  icon: AppIconName;
  cancelLabel?: string;
  /** Fill of the confirm button; the theme's primary colour by default. */
  confirmColor?: string;
  /** Colour of the icon and its circle; the theme's primary colour by default. */
  iconColor?: string;
  /** Whether a tap outside closes the dialog (as undefined); true by default. */
  dismissable?: boolean;
}

interface AppConfirmDialogProps extends AppConfirmDialogOptions {
  visible: boolean;
  onClose: (confirmed?: boolean) => void;
}

function AppConfirmDialog({
  title,
  message,
  confirmLabel,
  icon,
  cancelLabel = 'Cancelar',
  confirmColor,
  iconColor,
  dismissable,
  visible,
  onClose,
}: AppConfirmDialogProps) {
  const theme = useAppTheme();
  const tint = iconColor ?? theme.colors.primary;
  return (
    <AppDialogFrame
      visible={visible}
      label={title}
      onDismiss={() => onClose(undefined)}
      dismissable={dismissable}
    >
      <DialogHeading
        icon={
          <DialogIcon icon={icon} size={48} color={tint} circleColor={tint} circleOpacity={0.12} />
        }
        title={title}
        message={message}
      />
      <DialogButtonRow
        cancelLabel={cancelLabel}
        onCancel={() => onClose(false)}
        confirmLabel={confirmLabel}
        onConfirm={() => onClose(true)}
        confirmColor={confirmColor}
      />
    </AppDialogFrame>
  );
}

/**
 * Asks the user to confirm an action: true on confirm, false on cancel,
 * undefined when dismissed by a tap outside or the back action.
 */
export function showAppConfirmDialog(
  dialogs: DialogPresenter,
  options: AppConfirmDialogOptions,
): Promise<boolean | undefined> {
  return dialogs.present<boolean>(({ visible, close }) => (
    <AppConfirmDialog {...options} visible={visible} onClose={close} />
  ));
}
