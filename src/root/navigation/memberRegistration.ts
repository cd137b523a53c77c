import { createRegisterScreen } from '@/features/auth/register/RegisterScreen';
import { SubscriptionCheckoutFlow } from '@/features/cliente/subscription/subscriptionCheckoutFlow';
import { useSubscriptionFlowScreen } from '@/features/cliente/subscription/useSubscriptionFlowScreen';
import { showSubscriptionPlanPicker } from '@/features/subscriptionPlans/SubscriptionPlanPicker';

/**
 * Self-registration over the member's plan picker and checkout flow, which live in a role's
 * folder, so the root hands them to it. One module, the route's own bundle: the pieces it shares
 * with the member's screens come along with it.
 */
export const RegisterScreen = createRegisterScreen({
  showSubscriptionPlanPicker,
  SubscriptionCheckoutFlow,
  useSubscriptionFlowScreen,
});
