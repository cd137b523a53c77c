import type { ComponentType } from 'react';

import { useAsyncValue } from '@/core/state';
import { useAppNavigation } from '@/core/router';
import { AppButton } from '@/core/widgets';

import { FeeFailuresEntry } from '../feeFailures/FeeFailuresEntry';
import { PreRegistrationsEntry } from '../preRegistrations/PreRegistrationsEntry';
import { SellerCommissionsEntry } from '../sellerCommissions/SellerCommissionsEntry';
import { adminWithdrawalsAwaitingProvider } from '../state/adminProviders';

/** "Aprovar repasse de saque", with the number of shares waiting when there are any. */
export function passOnEntryLabel(awaiting: number): string {
  return awaiting > 0 ? `Aprovar repasse de saque (${awaiting})` : 'Aprovar repasse de saque';
}

/** Opens the pass-on of withdrawals; hidden until its list has loaded, and when it failed. */
function WithdrawalsPassOnEntry() {
  const navigation = useAppNavigation();
  const awaiting = useAsyncValue(adminWithdrawalsAwaitingProvider);
  if (awaiting.status !== 'data') return null;
  return (
    <AppButton
      mode="contained"
      icon="bank-transfer"
      onPress={() => navigation.push('admin-withdrawals-approval')}
    >
      {passOnEntryLabel(awaiting.data.length)}
    </AppButton>
  );
}

/**
 * The administration entries under the platform's card, in the page's order; each reads its own
 * counter.
 */
export const ADMIN_HOME_ENTRIES: readonly { key: string; Entry: ComponentType }[] = [
  { key: 'withdrawals-pass-on', Entry: WithdrawalsPassOnEntry },
  { key: 'fee-failures', Entry: FeeFailuresEntry },
  { key: 'pre-registrations', Entry: PreRegistrationsEntry },
  { key: 'seller-commissions', Entry: SellerCommissionsEntry },
];
