export { GracePeriodNotice } from '@/features/subscriptionPlans/GracePeriodNotice';
export {
  PendingSubscriptionBanner,
  type PendingSubscriptionBannerProps,
} from './PendingSubscriptionBanner';
export {
  subscriptionDetailsProvider,
  subscriptionRepositoryProvider,
  subscriptionServiceProvider,
} from './providers';
export { showSubscriptionPlanPicker } from '@/features/subscriptionPlans/SubscriptionPlanPicker';
export { SubscriptionCheckoutFlow } from './subscriptionCheckoutFlow';
export type { SubscriptionFlowScreen } from './subscriptionFlowScreen';
export {
  SubscriptionService,
  type CheckoutCaller,
  type OpenSubscriptionCheckout,
} from './subscriptionService';
export { useSubscriptionFlowScreen } from './useSubscriptionFlowScreen';
export { useSubscriptionDetailsLoader } from './useSubscriptionDetailsLoader';
