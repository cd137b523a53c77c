import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppHeader } from '@/core/widgets/AppHeader';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import type { UserRole } from '@/data/models/userRole';

import { useCurrentUser } from './session';
import { useSignOut } from './useSignOut';

export interface RoleHomeFrameProps {
  role: UserRole;
  /** The pull-to-refresh state, owned by the home so its own buttons can share it. */
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * A role's home around its content: a spinner until the profile is loaded, then the shared header
 * with the user's name, the role and "Sair", above a column that can be pulled to refresh (on the
 * web, refreshed from the header's button).
 */
export function RoleHomeFrame({ role, refreshing, onRefresh, children }: RoleHomeFrameProps) {
  const theme = useAppTheme();
  const user = useCurrentUser();
  const signOut = useSignOut();
  if (user === null) {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.screenBackground }]}>
        <ActivityIndicator size="large" accessibilityLabel="Carregando" />
      </View>
    );
  }
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <AppHeader
        name={user.name}
        roleLabel={ROLE_LABELS[role]}
        onSignOut={() => void signOut()}
        trailing={<RefreshButton refreshing={refreshing} onRefresh={onRefresh} />}
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  content: { padding: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
});
