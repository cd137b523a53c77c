/*
 * Draws an opaque, centred waiting message over whatever its parent contains.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

/** Covers the page while it loads, in the screen's own colour. */
export function CheckoutLoadingPanel() {
  const theme = useAppTheme();
  // `absoluteFill` takes the panel out of the layout, so it covers the parent without moving its
  // siblings. The background is set inline because it comes from the current theme, while the
  // style sheet below is created once at module load.
  return (
    <View
      testID="checkout-loading"
      style={[
        StyleSheet.absoluteFill,
        styles.panel,
        { backgroundColor: theme.colors.screenBackground },
      ]}
    >
      <ActivityIndicator />
      <Text variant="titleMedium" style={styles.title}>
        Carregando checkout...
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        Aguarde enquanto o pagamento abre
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: AppSpacing.lg,
  },
  title: { marginTop: AppSpacing.lg, marginBottom: AppSpacing.xs },
});
