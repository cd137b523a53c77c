import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

/** A block centred in the space the screen leaves under its bar. */
export function CentredBlock({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.centred, style]}>{children}</View>;
}

export function LoadingBlock() {
  return (
    <CentredBlock>
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </CentredBlock>
  );
}

/** The error glyph over what went wrong, with what the member can do about it. */
export function FailureBlock({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <CentredBlock>
      <AppIcon name="alert-circle-outline" size={56} color={theme.colors.error} />
      {children}
    </CentredBlock>
  );
}

export function CentredText({ children }: { children: string }) {
  return (
    <Text variant="bodyLarge" style={styles.text}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.sm,
    padding: AppSpacing.lg,
  },
  text: { textAlign: 'center' },
});
