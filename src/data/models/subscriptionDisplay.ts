import type { UserModel } from '@/data/models/userModel';

type SubscriptionState = Pick<UserModel, 'subscriptionActive' | 'subscriptionStatus'>;

const ENDED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'canceled', 'inactive']);

export function isSubscriptionPending(user: SubscriptionState): boolean {
  return user.subscriptionStatus === 'pending' && !user.subscriptionActive;
}

export function isSubscriptionCancelledOrInactive(user: SubscriptionState): boolean {
  return (
    !user.subscriptionActive &&
    user.subscriptionStatus !== null &&
    ENDED_STATUSES.has(user.subscriptionStatus)
  );
}

/** 3 active, 2 pending, 1 anything else. */
export function subscriptionDisplayPriority(user: SubscriptionState): 1 | 2 | 3 {
  if (user.subscriptionActive) {
    return 3;
  }
  return isSubscriptionPending(user) ? 2 : 1;
}

function isPendingOrActive(user: SubscriptionState): boolean {
  return user.subscriptionActive || isSubscriptionPending(user);
}

function subscriptionSource(stored: UserModel, session: UserModel): UserModel {
  // An ending the one side has seen beats the other side's stale pending or active.
  if (isSubscriptionCancelledOrInactive(session) && isPendingOrActive(stored)) {
    return session;
  }
  if (isSubscriptionCancelledOrInactive(stored) && isPendingOrActive(session)) {
    return stored;
  }
  return subscriptionDisplayPriority(stored) > subscriptionDisplayPriority(session)
    ? stored
    : session;
}

/**
 * The profile a member's screens show: the stored document, with the
 * subscription fields taken from whichever of it and the session's copy is
 * more trustworthy. The backend writes the document while the app adjusts
 * the session's copy after a subscription operation, so they can disagree.
 */
export function resolveClienteDisplayUser(
  stored: UserModel,
  session: UserModel | null | undefined,
): UserModel;
export function resolveClienteDisplayUser(
  stored: UserModel | null | undefined,
  session: UserModel,
): UserModel;
export function resolveClienteDisplayUser(
  stored: UserModel | null | undefined,
  session: UserModel | null | undefined,
): UserModel | null;
export function resolveClienteDisplayUser(
  stored: UserModel | null | undefined,
  session: UserModel | null | undefined,
): UserModel | null {
  if (stored == null) {
    return session ?? null;
  }
  if (session == null) {
    return stored;
  }
  // Right after a change of user the live document can still be the previous
  // user's; never show one person's name or CPF under another's session.
  if (stored.id !== session.id) {
    return session;
  }
  const source = subscriptionSource(stored, session);
  return stored.copyWith({
    address: stored.address ?? session.address,
    registeredBySellerId: stored.registeredBySellerId ?? session.registeredBySellerId,
    subscriptionActive: source.subscriptionActive,
    cancelAtPeriodEnd: source.cancelAtPeriodEnd,
    subscriptionId: source.subscriptionId ?? stored.subscriptionId,
    subscriptionStatus: source.subscriptionStatus ?? stored.subscriptionStatus,
    subscriptionExpiresAt: source.subscriptionExpiresAt ?? stored.subscriptionExpiresAt,
  });
}

/** "dd/MM/yyyy" from the date's local calendar fields; the year is not padded. */
export function formatSubscriptionExpiry(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}
