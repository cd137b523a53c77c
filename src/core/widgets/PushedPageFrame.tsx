import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';

export interface PushedPageFrameProps {
  title: string;
  onBack: () => void;
  /** At the bar's end, after the title: the page's own actions. */
  actions?: ReactNode;
  children: ReactNode;
}

/** A page pushed over a home: a bar with the way back and the title, then the page's body. */
export function PushedPageFrame({ title, onBack, actions, children }: PushedPageFrameProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.BackAction onPress={onBack} accessibilityLabel="Voltar" />
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      {children}
    </View>
  );
}

/** A page's body while it loads: a centred progress indicator. */
export function PageLoading() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator accessibilityLabel="Carregando" />
    </View>
  );
}

/** A page's body that is one message, such as a failure to load. */
export function PageMessage({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
