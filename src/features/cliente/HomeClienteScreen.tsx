import { useStore } from 'jotai';
import { useCallback } from 'react';

import { presentBottomSheet } from '@/core/widgets/bottomSheet';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';

import { DiscountsEntryButton } from './discounts/DiscountsEntryButton';
import { ClienteHome } from './home/ClienteHome';
import type { PresentSheet } from './home/gracePeriodSheet';
import type { LoadSubscriptionDetails } from './home/subscriptionDetailsView';
import { PetsPreview } from './pets/PetsPreview';
import {
  PendingSubscriptionBanner,
  SubscriptionCheckoutFlow,
  subscriptionDetailsProvider,
  useSubscriptionFlowScreen,
} from './subscription';

/** "/home-cliente": the member's home, with the membership flows behind its actions. */
export function HomeClienteScreen() {
  const flowScreen = useSubscriptionFlowScreen();
  const dialogs = useAppDialogs();
  const store = useStore();
  // Watched while it loads, so the cached answer is dropped once the notice holds it.
  const loadSubscriptionDetails = useCallback<LoadSubscriptionDetails>(
    async (subscriptionId) => {
      const details = subscriptionDetailsProvider(subscriptionId).value;
      const unwatch = store.sub(details, () => {});
      try {
        return await store.get(details);
      } finally {
        unwatch();
      }
    },
    [store],
  );
  const presentSheet = useCallback<PresentSheet>(
    (render) => presentBottomSheet(dialogs, render),
    [dialogs],
  );
  return (
    <ClienteHome
      onSubscribe={() => void SubscriptionCheckoutFlow.start(flowScreen)}
      pendingBanner={<PendingSubscriptionBanner screen={flowScreen} />}
      loadSubscriptionDetails={loadSubscriptionDetails}
      presentSheet={presentSheet}
      discountsEntry={
        <DiscountsEntryButton onOpen={() => flowScreen.navigation.push('partner-discounts')} />
      }
      petsPreview={<PetsPreview onOpenPets={() => flowScreen.navigation.push('pets')} />}
    />
  );
}
