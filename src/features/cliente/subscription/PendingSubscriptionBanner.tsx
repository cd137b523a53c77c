/*
 * Draws the pending-payment panel, whose three buttons come from one table and each start a
 * SubscriptionCheckoutFlow call. A tap goes through `run`, which raises a flag, awaits the flow
 * and lowers the flag again. The flags are held twice: in a ref that taps read at once, and in
 * state that redraws the buttons. While a flag is up, all three buttons are disabled and the one
 * that raised it shows a spinner and its busy label.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { useIsMounted, type AppIconName } from '@/core/widgets';

import { SubscriptionCheckoutFlow } from './subscriptionCheckoutFlow';
import type { SubscriptionFlowScreen } from './subscriptionFlowScreen';

/**
 * Key shared by the table, the flags and the `flows` record. A new action without a flow fails to
 * compile, but one without a row in BANNER_ACTIONS just gets no button.
 */
type BusyAction = 'opening' | 'verifying' | 'cancelling';

interface BannerAction {
  readonly action: BusyAction;
  readonly mode: 'contained' | 'outlined' | 'text';
  readonly icon: AppIconName;
  readonly idleLabel: string;
  readonly busyLabel: string;
  /** Drawn in the error colour. */
  readonly error?: boolean;
}

const BANNER_ACTIONS: readonly BannerAction[] = [
  {
    action: 'opening',
    mode: 'contained',
    icon: 'open-in-new',
    idleLabel: 'Continuar',
    busyLabel: 'Abrindo...',
  },
  {
    action: 'verifying',
    mode: 'outlined',
    icon: 'refresh',
    idleLabel: 'Verificar',
    busyLabel: 'Verificando...',
  },
  {
    action: 'cancelling',
    mode: 'text',
    icon: 'close',
    idleLabel: 'Cancelar tentativa',
    busyLabel: 'Cancelando...',
    error: true,
  },
];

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
    // The copy matters: React skips the render when state is set to the same Set object, even if
    // its contents changed.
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
      // The flow can outlast the banner, for instance when a confirmed payment takes the panel off
      // the screen.
      if (isMounted()) setFlag(action, false);
    }
  };

  const flows: Record<BusyAction, () => Promise<void>> = {
    // The flag drops while `run` is still awaiting this flow, which goes on until the checkout
    // page has answered. Without this the buttons would stay disabled for that whole time.
    opening: () =>
      SubscriptionCheckoutFlow.resumePendingCheckout(screen, () => {
        // The page is opening: the member may act again once back.
        if (isMounted()) setFlag('opening', false);
      }),
    verifying: () => SubscriptionCheckoutFlow.verifyPayment(screen),
    cancelling: () => SubscriptionCheckoutFlow.cancelPendingAttempt(screen),
  };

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
        {BANNER_ACTIONS.map(({ action, mode, icon, idleLabel, busyLabel, error }) => (
          <Button
            key={action}
            mode={mode}
            textColor={error ? theme.colors.error : undefined}
            icon={busy.has(action) ? spinner : icon}
            disabled={anyBusy}
            onPress={() => void run(action, flows[action])}
          >
            {busy.has(action) ? busyLabel : idleLabel}
          </Button>
        ))}
      </View>
    </View>
  );
}

/**
 * Passed to Button as a function, which Paper calls to draw the icon.
 */
function spinner() {
  return <ActivityIndicator size={14} />;
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: AppSpacing.lg, gap: AppSpacing.sm },
  heading: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpacing.sm },
});
