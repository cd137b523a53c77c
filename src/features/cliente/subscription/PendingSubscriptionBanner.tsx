import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { useIsMounted } from '@/core/widgets';

import { SubscriptionCheckoutFlow } from './subscriptionCheckoutFlow';
import type { SubscriptionFlowScreen } from './subscriptionFlowScreen';

type BusyAction = 'opening' | 'verifying' | 'cancelling';

export interface PendingSubscriptionBannerProps {
  /** The screen the banner sits in, from `useSubscriptionFlowScreen()`. */
  readonly screen: SubscriptionFlowScreen;
}

/** Shown while the member's payment is pending: continue it, check it, or drop the attempt. */
export function PendingSubscriptionBanner({ screen }: PendingSubscriptionBannerProps) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState<ReadonlySet<BusyAction>>(() => new Set());
  // Read by taps, which may come before the next render shows the flags.
  const flags = useRef(new Set<BusyAction>());
  const setFlag = (action: BusyAction, on: boolean) => {
    if (on) flags.current.add(action);
    else flags.current.delete(action);
    setBusy(new Set(flags.current));
  };
  const anyBusy = busy.size > 0;

  const run = async (action: BusyAction, flow: () => Promise<void>) => {
    // The flags are the only guard against two of these flows at once.
    if (flags.current.size > 0) return;
    setFlag(action, true);
    try {
      await flow();
    } finally {
      if (isMounted()) setFlag(action, false);
    }
  };

  const spinner = (action: BusyAction) =>
    busy.has(action) ? () => <ActivityIndicator size={14} /> : undefined;

  return (
    <View style={[styles.panel, { backgroundColor: theme.colors.secondaryContainer }]}>
      <View style={styles.heading}>
        <Icon source="clock-outline" size={24} color={theme.colors.onSecondaryContainer} />
        <Text variant="titleMedium">Pagamento pendente</Text>
      </View>
      <Text variant="bodyMedium">
        Conclua o pagamento na página de checkout ou verifique se já foi processado.
      </Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={spinner('opening') ?? 'open-in-new'}
          disabled={anyBusy}
          onPress={() =>
            void run('opening', () =>
              SubscriptionCheckoutFlow.resumePendingCheckout(screen, () => {
                if (isMounted()) setFlag('opening', false);
              }),
            )
          }
        >
          {busy.has('opening') ? 'Abrindo...' : 'Continuar'}
        </Button>
        <Button
          mode="outlined"
          icon={spinner('verifying') ?? 'refresh'}
          disabled={anyBusy}
          onPress={() =>
            void run('verifying', () => SubscriptionCheckoutFlow.verifyPayment(screen))
          }
        >
          {busy.has('verifying') ? 'Verificando...' : 'Verificar'}
        </Button>
        <Button
          mode="text"
          textColor={theme.colors.error}
          icon={spinner('cancelling') ?? 'close'}
          disabled={anyBusy}
          onPress={() =>
            void run('cancelling', () => SubscriptionCheckoutFlow.cancelPendingAttempt(screen))
          }
        >
          {busy.has('cancelling') ? 'Cancelando...' : 'Cancelar tentativa'}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: AppSpacing.lg, gap: AppSpacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
