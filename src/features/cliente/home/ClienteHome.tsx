import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAsyncValue } from '@/core/state';
import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';
import { AppHeader } from '@/core/widgets/AppHeader';
import { RefreshButton } from '@/core/widgets/RefreshButton';
import { ROLE_LABELS } from '@/core/widgets/roleLabels';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import {
  clienteProfileStreamProvider,
  useAuthController,
  useCurrentUser,
} from '@/features/auth/session';
import { useSignOut } from '@/features/auth/useSignOut';

import { ClienteGracePeriodNotice } from './ClienteGracePeriodNotice';
import type { PresentSheet } from './gracePeriodSheet';
import { homeProfileState } from './homeProfileState';
import { MembershipActions } from './MembershipActions';
import type { LoadSubscriptionDetails } from './subscriptionDetailsView';

/** What the home needs from the subscription flow, built by the screen that hosts it. */
export interface ClienteMembershipWiring {
  /** Starts choosing and paying a plan (the checkout flow's start). */
  onSubscribe: () => void;
  /** The pending-payment banner, shown while a payment is pending. */
  pendingBanner: ReactElement;
  loadSubscriptionDetails: LoadSubscriptionDetails;
  /** Shows a bottom sheet; the grace tile opens its sheet with it. */
  presentSheet: PresentSheet;
}

/** Places kept for the entries that later features add to the home. */
export interface ClienteHomeSlots {
  /** In the header, before sign-out. */
  settingsMenu?: ReactNode;
  /** Under the membership actions: the way into the partner discounts. */
  discountsEntry?: ReactNode;
  /** At the bottom: the preview of the member's pets. */
  petsPreview?: ReactNode;
}

export type ClienteHomeProps = ClienteMembershipWiring & ClienteHomeSlots;

const GRACE_NOTICE_MARGIN = 12;

/** The member's home: the stored profile and the session's copy merged for display. */
export function ClienteHome(props: ClienteHomeProps) {
  const theme = useAppTheme();
  const state = homeProfileState(useAsyncValue(clienteProfileStreamProvider), useCurrentUser());
  if (state.kind !== 'profile') {
    return (
      <View style={[styles.centred, { backgroundColor: theme.colors.screenBackground }]}>
        {state.kind === 'loading' ? (
          <ActivityIndicator size="large" accessibilityLabel="Carregando" />
        ) : (
          <Text variant="bodyLarge" style={styles.message}>
            {state.text}
          </Text>
        )}
      </View>
    );
  }
  return <ClienteHomeContent {...props} profile={state.profile} />;
}

function ClienteHomeContent({
  profile,
  onSubscribe,
  pendingBanner,
  loadSubscriptionDetails,
  presentSheet,
  settingsMenu,
  discountsEntry,
  petsPreview,
}: ClienteHomeProps & { profile: UserModel }) {
  const theme = useAppTheme();
  const signOut = useSignOut();
  const [refreshing, refresh] = useProfileRefresh();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <AppHeader
        name={profile.name}
        roleLabel={ROLE_LABELS[UserRole.cliente]}
        onSignOut={() => void signOut()}
        trailing={
          <>
            <RefreshButton refreshing={refreshing} onRefresh={refresh} />
            {settingsMenu}
          </>
        }
      />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <MembershipActions
          key={profile.id}
          profile={profile}
          onSubscribe={onSubscribe}
          pendingBanner={pendingBanner}
        />
        {discountsEntry}
        <ClienteGracePeriodNotice
          profile={profile}
          marginTop={GRACE_NOTICE_MARGIN}
          loadDetails={loadSubscriptionDetails}
          presentSheet={presentSheet}
        />
        {petsPreview}
      </ScrollView>
    </View>
  );
}

/** Pull-to-refresh: reloads the session's profile; a failure leaves the shown one in place. */
function useProfileRefresh(): [refreshing: boolean, refresh: () => void] {
  const controller = useAuthController();
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    controller
      .refreshProfile()
      .catch((error: unknown) => debugLogFailure('ClienteHome.refreshProfile', error))
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  }, [controller, isMounted]);
  return [refreshing, refresh];
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpacing.xl },
  message: { textAlign: 'center' },
  content: { padding: AppSpacing.lg, paddingBottom: AppSpacing.xxl },
});
