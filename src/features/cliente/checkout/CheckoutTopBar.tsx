/*
 * Draws the checkout's header, whose title and action label depend on whether the payment is
 * completed. It keeps no state: both buttons only call back to the owner.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface CheckoutTopBarProps {
  completed: boolean;
  onClose: () => void;
  /**
   * Called by the action button in both states, as 'Já paguei' before completion and 'Concluir'
   * after it, so the owner must tell the two apart by its own `completed` value.
   */
  onReportPaid: () => void;
}

export function CheckoutTopBar({ completed, onClose, onReportPaid }: CheckoutTopBarProps) {
  const theme = useAppTheme();
  // Padding by the top inset, inside the coloured view, extends the surface colour behind the
  // status bar while the row stays below it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colors.surface, paddingTop: top }}>
      <View style={styles.row}>
        <Tooltip title="Fechar">
          <IconButton icon="close" accessibilityLabel="Fechar" onPress={onClose} />
        </Tooltip>
        <Text variant="titleMedium" role="heading" numberOfLines={1} style={styles.title}>
          {completed ? 'Pagamento concluído' : 'Assinar Quelora Card'}
        </Text>
        <Button mode="text" onPress={onReportPaid} style={styles.action}>
          {completed ? 'Concluir' : 'Já paguei'}
        </Button>
      </View>
      <Divider />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over by the two buttons, which keeps the action at
 * the far end; a longer title is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: AppSpacing.xs },
  title: { flex: 1, fontWeight: 'bold' },
  action: { marginRight: AppSpacing.sm },
});
