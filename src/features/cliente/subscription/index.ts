export { GracePeriodNotice } from './GracePeriodNotice';
export {
  PendingSubscriptionBanner,
  type PendingSubscriptionBannerProps,
} from './PendingSubscriptionBanner';
export {
  subscriptionDetailsProvider,
  subscriptionRepositoryProvider,
  subscriptionServiceProvider,
} from './providers';
export { showSubscriptionPlanPicker } from './SubscriptionPlanPicker';
export { SubscriptionCheckoutFlow } from './subscriptionCheckoutFlow';
export type { SubscriptionFlowScreen } from './subscriptionFlowScreen';
export {
  SubscriptionService,
  type CheckoutCaller,
  type OpenSubscriptionCheckout,
} from './subscriptionService';
export { useSubscriptionFlowScreen } from './useSubscriptionFlowScreen';
export { useSubscriptionDetailsLoader } from './useSubscriptionDetailsLoader';
