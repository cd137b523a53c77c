import { StyleSheet, View } from 'react-native';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';

const PROGRESS_SIZE = 18;

export interface RefuseOrApproveButtonsProps {
  /** The positive answer: "Confirmar PIX" for a payer, "Aprovar repasse" for the administrator. */
  approveLabel: string;
  /** The answer being written, whose button shows progress. */
  writing: 'refuse' | 'approve' | null;
  disabled: boolean;
  onRefuse: () => void;
  onApprove: () => void;
}

/** A withdrawal share's two answers side by side: "Recusar" in the error colour, then the positive one. */
export function RefuseOrApproveButtons({
  approveLabel,
  writing,
  disabled,
  onRefuse,
  onApprove,
}: RefuseOrApproveButtonsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppButton
        mode="outlined"
        icon="close"
        textColor={theme.colors.error}
        style={[styles.button, { borderColor: theme.colors.error }]}
        accessibilityLabel="Recusar"
        disabled={disabled}
        busyIndicatorSize={writing === 'refuse' ? PROGRESS_SIZE : undefined}
        onPress={onRefuse}
      >
        Recusar
      </AppButton>
      <AppButton
        mode="contained"
        icon="check"
        style={styles.button}
        accessibilityLabel={approveLabel}
        disabled={disabled}
        busyIndicatorSize={writing === 'approve' ? PROGRESS_SIZE : undefined}
        onPress={onApprove}
      >
        {approveLabel}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: AppSpacing.sm },
  button: { flex: 1 },
});
