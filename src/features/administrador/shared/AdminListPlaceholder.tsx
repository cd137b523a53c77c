import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { AsyncValue } from '@/core/state';
import { AppSpacing } from '@/core/theme';
import { errorText } from '@/core/utils/errorText';

interface AdminListPlaceholderProps {
  list: AsyncValue<unknown>;
  /** Put before the failure's own text, as in "Erro ao carregar: ". */
  failurePrefix: string;
  /** The empty state, once the list has loaded with nothing to show. */
  children: ReactNode;
}

/** What an administration list shows in place of its cards: progress, its failure or its empty state. */
export function AdminListPlaceholder({ list, failurePrefix, children }: AdminListPlaceholderProps) {
  return (
    <View style={styles.centred}>
      {list.status === 'loading' ? (
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      ) : list.status === 'error' ? (
        <Text variant="bodyLarge" style={styles.centredText}>
          {`${failurePrefix}${errorText(list.error)}`}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/** The space between two cards of an administration list. */
export function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.xl,
  },
  centredText: { textAlign: 'center' },
  gap: { height: AppSpacing.md },
});
