/*
 * The confirmation dialog shared by the commission writes. Callers describe the texts, icon and
 * details; the show function wraps them in a component and opens it through `AppDialogs`. Each
 * button reports its answer through `onClose`, which is the `close` function the dialog host
 * provides.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSpacing, useAppTheme } from '@/core/theme';
import {
  AppDialogFrame,
  DialogButtonRow,
  DialogHeading,
  DialogIcon,
  type AppDialogs,
  type AppIconName,
} from '@/core/widgets';

/**
 * Contains only what differs between confirmations. Visibility and closing are added by the props
 * below, so callers cannot set them.
 */
export interface CommissionConfirmation {
  title: string;
  message: string;
  icon: AppIconName;
  confirmLabel: string;
  /** What the administrator confirms, in a tinted box. */
  details: ReactNode;
}

interface CommissionConfirmDialogProps extends CommissionConfirmation {
  visible: boolean;
  /**
   * `true` comes from the confirm button and `false` from cancel, while `undefined` comes from the
   * frame's own dismissal. Only `true` is consent.
   */
  onClose: (confirmed?: boolean) => void;
}

function CommissionConfirmDialog({
  title,
  message,
  icon,
  confirmLabel,
  details,
  visible,
  onClose,
}: CommissionConfirmDialogProps) {
  const theme = useAppTheme();
  return (
    <AppDialogFrame
      visible={visible}
      label={title}
      dismissable={false}
      onDismiss={() => onClose(undefined)}
    >
      <DialogHeading
        icon={
          <DialogIcon
            icon={icon}
            size={32}
            color={theme.colors.primary}
            circleColor={theme.colors.primaryContainer}
          />
        }
        title={title}
        message={message}
      />
      <View style={[styles.box, { backgroundColor: theme.colors.surfaceVariant }]}>{details}</View>
      <DialogButtonRow
        cancelLabel="Cancelar"
        onCancel={() => onClose(false)}
        confirmLabel={confirmLabel}
        onConfirm={() => onClose(true)}
      />
    </AppDialogFrame>
  );
}

/** Asks before a commission write: true on confirmation, false on "Cancelar"; a tap outside does nothing. */
export function showCommissionConfirmDialog(
  dialogs: AppDialogs,
  confirmation: CommissionConfirmation,
): Promise<boolean | undefined> {
  // The confirmation is spread first, so `visible` and `onClose` are always the ones from the
  // dialog host.
  return dialogs.showDialog<boolean>(({ visible, close }) => (
    <CommissionConfirmDialog {...confirmation} visible={visible} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  box: {
    borderRadius: AppSpacing.md,
    padding: AppSpacing.lg,
    gap: AppSpacing.md,
    marginBottom: AppSpacing.xl,
  },
});
