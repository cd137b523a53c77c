import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';

/**
 * A thin bar filled to `fraction`. Paper's bar fills its parent's height on
 * the web, so it sits in a box of its own height.
 */
export function GraceProgressBar({ fraction, height }: { fraction: number; height: number }) {
  const theme = useAppTheme();
  return (
    <View style={{ height }}>
      <ProgressBar
        accessibilityLabel="Progresso da carência"
        progress={fraction}
        color={theme.colors.primary}
        style={{ height, borderRadius: height / 2 }}
      />
    </View>
  );
}
