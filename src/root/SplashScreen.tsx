import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

/**
 * Shown while the app starts and the session loads; with a failure, its text instead. The
 * platform's own indicator spins without JavaScript (CSS on the web), so it costs the start-up
 * nothing while the bundle evaluates.
 */
export function SplashScreen({ failure }: { failure?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      {failure === undefined ? (
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel="Carregando"
          testID="splash-progress"
        />
      ) : (
        <Text variant="bodyLarge" style={[styles.failure, { color: theme.colors.error }]}>
          {failure}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  failure: { textAlign: 'center' },
});
