/*
 * Shows a progress dialog and hands its opener the only means to close it. The handle and the
 * rendered dialog share two closure variables: whether the opener still wants it open, and the
 * host's close function, known only once the host has run the builder.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppSpacing } from '@/core/theme';
import { AppDialogFrame, type AppDialogs } from '@/core/widgets';

export interface ProgressDialogTexts {
  readonly title: string;
  readonly message: string;
}

export const PREPARING_CHECKOUT: ProgressDialogTexts = {
  title: 'Preparando checkout...',
  message: 'Abrindo o pagamento seguro',
};

export const CANCELLING_SUBSCRIPTION: ProgressDialogTexts = {
  title: 'Cancelando assinatura...',
  message: 'Aguarde um momento',
};

export interface ProgressDialogHandle {
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/** A dialog that only its opener closes: neither a tap outside nor the back action does. */
export function showProgressDialog(
  dialogs: AppDialogs,
  texts: ProgressDialogTexts,
): ProgressDialogHandle {
  let open = true;
  // Null until the host first runs the builder below.
  let closeDialog: (() => void) | null = null;
  void dialogs.showDialog<never>(({ visible, close }) => {
    // Stored anew on each builder run, so the handle calls the latest close function.
    closeDialog = () => close();
    return (
      <ProgressDialog
        visible={visible}
        texts={texts}
        closedEarly={() => !open}
        close={closeDialog}
      />
    );
  });
  return {
    close() {
      // Recorded before the call, because with `closeDialog` still null this flag is all that
      // tells the dialog to close once it mounts.
      open = false;
      closeDialog?.();
    },
  };
}

interface ProgressDialogProps {
  visible: boolean;
  texts: ProgressDialogTexts;
  /** The opener closed it before the host first showed it. */
  closedEarly: () => boolean;
  close: () => void;
}

function ProgressDialog({ visible, texts, closedEarly, close }: ProgressDialogProps) {
  // Covers a close() that came before the first render, when the handle had nothing to call. It
  // has to be an effect, since closing changes the host's state and must not happen during render.
  useEffect(() => {
    if (closedEarly()) close();
  }, [closedEarly, close]);

  return (
    <AppDialogFrame visible={visible} label={texts.title} onDismiss={ignore} dismissable={false}>
      <View style={styles.body}>
        <ActivityIndicator size="large" />
        <Text variant="titleMedium" style={styles.text}>
          {texts.title}
        </Text>
        <Text variant="bodyMedium" style={styles.text}>
          {texts.message}
        </Text>
      </View>
    </AppDialogFrame>
  );
}

/**
 * Stands in for the dismiss handler, so a dismiss request leaves the dialog open.
 */
function ignore(): void {}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: AppSpacing.md, paddingVertical: AppSpacing.md },
  text: { textAlign: 'center' },
});
