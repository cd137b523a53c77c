/*
 * Stacks the membership card, a hint, the subscribe button and a collapsible slot for the
 * pending-payment banner. Everything is derived from the profile on each render; there is no state
 * here. Two flags, active and pending, drive the button's label, whether it can be pressed, and
 * which extra lines appear.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets/AppButton';
import { isSubscriptionPending } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';

import { GrowingArea } from './GrowingArea';
import { QueloraMembershipCard } from './QueloraMembershipCard';

export interface MembershipActionsProps {
  profile: UserModel;
  /** Starts choosing and paying a plan. */
  onSubscribe: () => void;
  /** Shown under the button while a payment is pending. */
  pendingBanner: ReactElement;
}

/**
 * Active wins over pending, so a profile with both flags reads "Plano ativo".
 */
function subscribeLabel(active: boolean, pending: boolean): string {
  if (active) return 'Plano ativo';
  return pending ? 'Pagamento pendente' : 'Assinar Quelora Card';
}

/** The card and what the member can do about the membership now. */
export function MembershipActions({ profile, onSubscribe, pendingBanner }: MembershipActionsProps) {
  const theme = useAppTheme();
  const active = profile.subscriptionActive;
  const pending = isSubscriptionPending(profile);
  // Either flag blocks a new subscription, which keeps a member from starting a second payment
  // while one is pending.
  const maySubscribe = !active && !pending;
  // The card's key restarts it on its front for another member. GrowingArea stays mounted even
  // without a banner: its content then measures 0, so a banner that comes or goes later animates
  // from or to that height.
  return (
    <View>
      <QueloraMembershipCard key={`card-${profile.id}`} profile={profile} />
      <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        Toque no cartão para ver o verso.
      </Text>
      <AppButton mode="contained" icon="credit-card" disabled={!maySubscribe} onPress={onSubscribe}>
        {subscribeLabel(active, pending)}
      </AppButton>
      {maySubscribe && (
        <Text variant="bodySmall" style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
          Escolha entre plano recorrente ou pagamento único.
        </Text>
      )}
      <GrowingArea>
        {pending && (
          <View key="pending-subscription-banner" style={styles.banner}>
            {pendingBanner}
          </View>
        )}
      </GrowingArea>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', marginVertical: AppSpacing.sm },
  line: { textAlign: 'center', marginTop: AppSpacing.sm },
  banner: { paddingTop: AppSpacing.md },
});
