import type { AppNavigation } from '@/core/router';
import type { SubscriptionCheckoutOutcome } from '@/data/models/subscription/subscriptionCheckoutOutcome';
import type { SubscriptionCheckoutResult } from '@/data/models/subscription/subscriptionCheckoutResult';
import type { SubscriptionMeDetails } from '@/data/models/subscription/subscriptionMeDetails';
import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import type { ISubscriptionRepository } from '@/data/repositories/subscriptionRepository';

/** What the checkout page needs of the screen that opens it. */
export interface CheckoutCaller {
  readonly navigation: AppNavigation;
}

/** Opens the hosted checkout page and yields how it was left. */
export type OpenSubscriptionCheckout = (
  screen: CheckoutCaller,
  checkoutUrl: string,
  showRecurringCardNotice: boolean,
) => Promise<SubscriptionCheckoutOutcome>;

/**
 * What screens use of the subscription: opening and describing it, and the checkout page.
 * Verification and cancellation go to the repository directly.
 */
export class SubscriptionService {
  constructor(
    readonly repository: ISubscriptionRepository,
    private readonly openCheckoutPage: OpenSubscriptionCheckout,
  ) {}

  createCheckout({
    planType,
  }: { planType?: SubscriptionPlanType } = {}): Promise<SubscriptionCheckoutResult> {
    return this.repository.createCheckout(planType);
  }

  openCheckout(
    screen: CheckoutCaller,
    checkoutUrl: string,
    showRecurringCardNotice: boolean,
  ): Promise<SubscriptionCheckoutOutcome> {
    return this.openCheckoutPage(screen, checkoutUrl, showRecurringCardNotice);
  }

  getMySubscriptionDetails(): Promise<SubscriptionMeDetails | null> {
    return this.repository.getMySubscriptionDetails();
  }

  revokeForAccountDeletion(): Promise<void> {
    return this.repository.revokeForAccountDeletion();
  }
}
