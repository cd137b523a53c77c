import type { AppDialogs, AppSnackBar } from '@/core/widgets';
import type { AuthControllerBase } from '@/features/auth/session';

import type { CheckoutCaller, SubscriptionService } from './subscriptionService';

/** What the subscription flows need of the screen that runs them. */
export interface SubscriptionFlowScreen extends CheckoutCaller {
  /** Whether the screen is still shown; checked after every wait before touching it. */
  isShown(): boolean;
  readonly snackBar: AppSnackBar;
  readonly dialogs: AppDialogs;
  /** Holds the session's copy of the subscription fields. */
  readonly session: AuthControllerBase;
  readonly service: SubscriptionService;
}
