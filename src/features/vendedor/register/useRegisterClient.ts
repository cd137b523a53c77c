import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/core/utils/errorText';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useAppSnackBar } from '@/core/widgets/useAppSnackBar';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import { showSubscriptionPlanPicker } from '@/features/subscriptionPlans/SubscriptionPlanPicker';
import { useOpenWhatsApp } from '@/features/vendedor/home/useOpenWhatsApp';
import {
  sellerClientsProvider,
  sellerCommissionForecastProvider,
  sellerRepositoryProvider,
} from '@/features/vendedor/state/sellerProviders';
import { buildWhatsAppUrl } from '@/services/whatsApp';

import { showSellerClientRegisteredDialog } from './SellerClientRegisteredDialog';
import { sellerClientRegistrationOf, type SellerClientForm } from './sellerClientForm';

export const CLIENT_REGISTERED = 'Cliente cadastrado. Pagamento pendente.';

export interface RegisterClient {
  /** From the chosen plan until the registration ended, for the button's progress. */
  readonly saving: boolean;
  /** Asks for the plan, registers the client and offers to send the payment link at once. */
  register(form: SellerClientForm): Promise<void>;
}

/** The registration of a valid form; `onRegistered` closes the page. */
export function useRegisterClient(onRegistered: () => void): RegisterClient {
  const store = useStore();
  const repository = useAtomValue(sellerRepositoryProvider);
  const dialogs = useAppDialogs();
  const snackBar = useAppSnackBar();
  const openWhatsApp = useOpenWhatsApp();
  const isShown = useIsMounted();
  const [saving, setSaving] = useState(false);
  // Set from the first tap, before the plan sheet shows: a second tap opens nothing.
  const underWay = useRef(false);

  const registerWithPlan = useCallback(
    async (form: SellerClientForm) => {
      const plan = await showSubscriptionPlanPicker({ dialogs });
      if (plan === undefined || !isShown()) return;
      setSaving(true);
      try {
        const result = await repository.registerClient(sellerClientRegistrationOf(form, plan));
        // The client exists from here on, whatever happens next.
        store.set(sellerClientsProvider.invalidate);
        store.set(sellerCommissionForecastProvider.invalidate);
        if (!isShown()) return;
        const sendNow = await showSellerClientRegisteredDialog(dialogs, result);
        if (sendNow === true) {
          await openWhatsApp(buildWhatsAppUrl(result.whatsAppMessage, result.clientPhone));
        }
        if (!isShown()) return;
        onRegistered();
        snackBar.showSuccess(CLIENT_REGISTERED);
      } catch (error) {
        if (isShown()) snackBar.showError(errorText(error));
      } finally {
        if (isShown()) setSaving(false);
      }
    },
    [dialogs, isShown, repository, store, openWhatsApp, onRegistered, snackBar],
  );

  const register = useCallback(
    async (form: SellerClientForm) => {
      if (underWay.current) return;
      underWay.current = true;
      try {
        await registerWithPlan(form);
      } finally {
        underWay.current = false;
      }
    },
    [registerWithPlan],
  );

  return { saving, register };
}
