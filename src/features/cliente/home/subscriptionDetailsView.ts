/**
 * What the home reads of a subscription's details; the subscription records
 * satisfy it, so the home does not depend on how they are read.
 */
export interface GraceSubscriptionDetails {
  readonly isRecurring: boolean;
  /** Absent for a plan without a grace period. */
  readonly gracePeriodEndsAt?: Date | null;
  /** The first payment; absent when unknown. */
  readonly activatedAt?: Date | null;
  isInGracePeriod(now: Date): boolean;
}

/** The details of one subscription of the member, or null when the backend has none. */
export type LoadSubscriptionDetails = (
  subscriptionId: string,
) => Promise<GraceSubscriptionDetails | null>;
