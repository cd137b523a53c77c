import { debugLogFailure } from '@/core/utils/debugLog';

export interface PartnerHomeRefreshSteps {
  /** Mends misfiled payers of the user's withdrawals; absent when nobody is signed in. */
  readonly repair?: () => Promise<void>;
  /** Marks the referral lists, withdrawal lists and platform key as stale. */
  readonly invalidateOthers: () => void;
  /** Computes the balance again and resolves when it is done. */
  readonly refreshBalance: () => Promise<void>;
}

/**
 * Pull to refresh: the repair first, so the balance counts the mended payers; the indicator stops
 * once the balance is back. A failed repair is not the end: the balance runs it again and shows its
 * failure in the card.
 */
export async function refreshPartnerHome(steps: PartnerHomeRefreshSteps): Promise<void> {
  if (steps.repair !== undefined) {
    await steps.repair().catch((error: unknown) => debugLogFailure('HomeParceiro.repair', error));
  }
  steps.invalidateOthers();
  await steps.refreshBalance();
}
