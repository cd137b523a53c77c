/*
 * Wires the member's home to the flows it can open. `ClienteHome` gets callbacks and ready-made
 * elements, so the navigation and the subscription flow stay here and reach it only through those
 * props.
 */
import { useCallback } from 'react';

import { presentBottomSheet } from '@/core/widgets/bottomSheet';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useOpenPrivacyPolicy } from '@/services/privacyPolicy';

import { DiscountsEntryButton } from './discounts/DiscountsEntryButton';
import { ClienteHome } from './home/ClienteHome';
import type { PresentSheet } from './home/gracePeriodSheet';
import { PetsPreview } from './pets/PetsPreview';
import { ClienteSettingsMenu } from './settings/ClienteSettingsMenu';
import {
  PendingSubscriptionBanner,
  SubscriptionCheckoutFlow,
  useSubscriptionDetailsLoader,
  useSubscriptionFlowScreen,
} from './subscription';

/** "/home-cliente": the member's home, with the membership flows behind its actions. */
export function HomeClienteScreen() {
  // One flow screen serves the checkout start, the pending banner and the pushes to discounts,
  // account settings and pets.
  const flowScreen = useSubscriptionFlowScreen();
  const dialogs = useAppDialogs();
  const openPrivacyPolicy = useOpenPrivacyPolicy();
  const loadSubscriptionDetails = useSubscriptionDetailsLoader();
  // Memoised so that `ClienteHome` receives the same function on every render until `dialogs`
  // changes; the type argument also gives `render` its type.
  const presentSheet = useCallback<PresentSheet>(
    (render) => presentBottomSheet(dialogs, render),
    [dialogs],
  );
  // Every settings entry other than 'account' opens the privacy policy, so a new menu entry needs
  // its own branch here. `void` marks promises that the press handlers do not wait for.
  return (
    <ClienteHome
      onSubscribe={() => void SubscriptionCheckoutFlow.start(flowScreen)}
      pendingBanner={<PendingSubscriptionBanner screen={flowScreen} />}
      loadSubscriptionDetails={loadSubscriptionDetails}
      presentSheet={presentSheet}
      discountsEntry={
        <DiscountsEntryButton onOpen={() => flowScreen.navigation.push('partner-discounts')} />
      }
      settingsMenu={
        <ClienteSettingsMenu
          onSelect={(entry) =>
            entry === 'account'
              ? flowScreen.navigation.push('account-settings')
              : void openPrivacyPolicy()
          }
        />
      }
      petsPreview={<PetsPreview onOpenPets={() => flowScreen.navigation.push('pets')} />}
    />
  );
}
