import { StyleSheet, View } from 'react-native';

import { AppSpacing, useAppTheme } from '@/core/theme';

import { AppButton } from './AppButton';

export interface DialogButtonRowProps {
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  /** Fill of the confirm button; the theme's primary colour by default. */
  confirmColor?: string;
}

/** An outlined cancel button and a filled confirm button of equal width, side by side. */
export function DialogButtonRow({
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  confirmColor,
}: DialogButtonRowProps) {
  const theme = useAppTheme();
  const fill = confirmColor ?? theme.colors.primary;
  const onFill = fill === theme.colors.error ? theme.colors.onError : theme.colors.onPrimary;
  return (
    <View style={styles.row}>
      <AppButton mode="outlined" onPress={onCancel} style={styles.button} labelStyle={styles.label}>
        {cancelLabel}
      </AppButton>
      <AppButton
        mode="contained"
        onPress={onConfirm}
        buttonColor={fill}
        textColor={onFill}
        style={styles.button}
        labelStyle={styles.label}
      >
        {confirmLabel}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: AppSpacing.md },
  button: { flex: 1 },
  // Half the default side margin, so labels such as "Excluir conta" fit on a phone.
  label: { marginHorizontal: AppSpacing.md },
});
