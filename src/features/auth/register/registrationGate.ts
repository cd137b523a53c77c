import { atom } from 'jotai';

import type { AppStore } from '@/core/state';
import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { selfRegistrationAwaitingPaymentProvider } from '@/features/auth/session';

/** The plan chosen at self-registration, until the membership is active; memory only. */
export const pendingSelfServiceCheckoutPlanProvider = atom<SubscriptionPlanType | null>(null);

/** Holds a newly registered member on the registration screen until the payment is confirmed. */
export const openSelfRegistrationCheckoutGate = atom(
  null,
  (_get, set, plan: SubscriptionPlanType) => {
    set(pendingSelfServiceCheckoutPlanProvider, plan);
    set(selfRegistrationAwaitingPaymentProvider, true);
  },
);

/** Lets the member go; the redirect treats the member like any other from then on. */
export const clearSelfRegistrationCheckoutGate = atom(null, (_get, set) => {
  set(selfRegistrationAwaitingPaymentProvider, false);
  set(pendingSelfServiceCheckoutPlanProvider, null);
});

/** The gate as the registration steps use it. */
export interface RegistrationGate {
  open(plan: SubscriptionPlanType): void;
  clear(): void;
  plan(): SubscriptionPlanType | null;
  isAwaitingPayment(): boolean;
}

export function registrationGateOf(store: AppStore): RegistrationGate {
  return {
    open: (plan) => store.set(openSelfRegistrationCheckoutGate, plan),
    clear: () => store.set(clearSelfRegistrationCheckoutGate),
    plan: () => store.get(pendingSelfServiceCheckoutPlanProvider),
    isAwaitingPayment: () => store.get(selfRegistrationAwaitingPaymentProvider),
  };
}
