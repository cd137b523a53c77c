import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';

/**
 * The membership's plan picker and checkout flow, as self-registration uses them. The
 * app's root hands them in: a shared feature folder does not import a role's folder.
 * `Screen` is whatever the checkout needs of the calling screen.
 */
export interface MembershipCheckout<Screen> {
  /** A hook: what the checkout needs of the screen that renders it. */
  useSubscriptionFlowScreen(): Screen;
  showSubscriptionPlanPicker(screen: Screen): Promise<SubscriptionPlanType | undefined>;
  readonly SubscriptionCheckoutFlow: {
    startWithPlan(screen: Screen, plan: SubscriptionPlanType): Promise<void>;
    verifyPayment(screen: Screen): Promise<void>;
  };
}
