/*
 * Shows a role's header with sign-out above a centred welcome line, and loads no data of its own
 * beyond the current user.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppHeader } from '@/core/widgets/AppHeader';
import { useCurrentUser } from './session';
import { useSignOut } from './useSignOut';

/** A role's home until its own screen exists: the header with the greeting and sign-out. */
export function RoleHomePlaceholder({ roleLabel }: { roleLabel: string }) {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const signOut = useSignOut();
  // The user can still be null here. The header is then drawn with an empty name instead of
  // waiting behind a spinner as `RoleHomeFrame` does, so sign-out stays within reach.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <AppHeader name={user?.name ?? ''} roleLabel={roleLabel} onSignOut={() => void signOut()} />
      <View style={styles.body}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
          Bem-vindo ao Quelora Card.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
});
