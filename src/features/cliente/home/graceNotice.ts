import type { AsyncValue } from '@/core/state';
import type { UserModel } from '@/data/models/userModel';

import type { GraceSubscriptionDetails } from './subscriptionDetailsView';

/** Which grace tile the home shows: none, the general one, or the one dated by the period's end. */
export type GraceNotice =
  | { readonly kind: 'none' }
  | { readonly kind: 'general' }
  | { readonly kind: 'dated'; readonly endsAt: Date; readonly startedAt: Date | null };

const NONE: GraceNotice = { kind: 'none' };
const GENERAL: GraceNotice = { kind: 'general' };

/** The subscription whose details decide the notice; null when the general tile is enough. */
export function graceNoticeSubscriptionId(
  profile: Pick<UserModel, 'subscriptionActive' | 'subscriptionId'> | null,
): string | null {
  return profile?.subscriptionActive && profile.subscriptionId ? profile.subscriptionId : null;
}

/** Only a recurring plan still inside its period has a dated notice; one-time plans have none. */
export function graceNoticeFor(
  details: AsyncValue<GraceSubscriptionDetails | null>,
  now: Date,
): GraceNotice {
  if (details.status === 'loading') return NONE;
  if (details.status === 'error') return GENERAL;
  const subscription = details.data;
  if (subscription === null) return GENERAL;
  if (!subscription.isRecurring) return NONE;
  if (subscription.gracePeriodEndsAt == null) return GENERAL;
  if (!subscription.isInGracePeriod(now)) return NONE;
  return {
    kind: 'dated',
    endsAt: subscription.gracePeriodEndsAt,
    startedAt: subscription.activatedAt ?? null,
  };
}
