import { atom } from 'jotai';

import { SubscriptionCheckoutResult } from '@/data/models/subscription/subscriptionCheckoutResult';
import { SubscriptionMeDetails } from '@/data/models/subscription/subscriptionMeDetails';
import {
  subscriptionPlanTypeToCode,
  type SubscriptionPlanType,
} from '@/data/models/subscription/subscriptionPlanType';
import { SubscriptionStatusResult } from '@/data/models/subscription/subscriptionStatusResult';
import { apiClientProvider, type ApiClient } from '@/data/services/apiClient';
import { ApiException } from '@/data/services/apiException';
import { urlPath } from '@/data/services/http/urlPath';

const NOTHING_TO_CANCEL = 'Nenhuma assinatura encontrada para cancelar.';

/**
 * The signed-in member's own subscription, through the backend: no member id is ever sent, the
 * identity token says whose it is. Failures are the client's `ApiException`s, unchanged.
 */
export interface ISubscriptionRepository {
  /** Opens an attempt for the plan, or without one resumes the member's pending attempt. */
  createCheckout(planType?: SubscriptionPlanType): Promise<SubscriptionCheckoutResult>;
  verifySubscription(): Promise<SubscriptionStatusResult>;
  /** Null when the backend describes no subscription (no non-empty "id"). */
  getMySubscriptionDetails(): Promise<SubscriptionMeDetails | null>;
  /** Cancels the subscription the backend describes now. */
  cancelSubscription(): Promise<SubscriptionStatusResult>;
  /** Ends everything at once, for deleting the account; the answer is ignored. */
  revokeForAccountDeletion(): Promise<void>;
}

export class SubscriptionRepository implements ISubscriptionRepository {
  constructor(private readonly api: ApiClient) {}

  async createCheckout(planType?: SubscriptionPlanType): Promise<SubscriptionCheckoutResult> {
    const body =
      planType === undefined ? undefined : { planType: subscriptionPlanTypeToCode(planType) };
    return SubscriptionCheckoutResult.fromMap(await this.api.post('/subscriptions', { body }));
  }

  async verifySubscription(): Promise<SubscriptionStatusResult> {
    return SubscriptionStatusResult.fromMap(await this.api.post('/subscriptions/verify'));
  }

  async getMySubscriptionDetails(): Promise<SubscriptionMeDetails | null> {
    const data = await this.api.get('/subscriptions/me');
    const details = SubscriptionMeDetails.fromMap(data);
    return details.id === '' ? null : details;
  }

  async cancelSubscription(): Promise<SubscriptionStatusResult> {
    const details = await this.getMySubscriptionDetails();
    if (details === null) throw new ApiException(NOTHING_TO_CANCEL);
    const data = await this.api.delete(urlPath`/subscriptions/${details.id}`);
    return SubscriptionStatusResult.fromMap(data);
  }

  async revokeForAccountDeletion(): Promise<void> {
    await this.api.post('/subscriptions/revoke');
  }
}

/** The member's subscription calls, over the one REST client. */
export const subscriptionRepositoryProvider = atom<ISubscriptionRepository>(
  (get) => new SubscriptionRepository(get(apiClientProvider)),
);
