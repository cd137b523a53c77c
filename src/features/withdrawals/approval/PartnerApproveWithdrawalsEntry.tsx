/*
 * Turns the partner's pending shares into a button that opens the approval page. The provider's
 * value is read on render, so label and disabled state follow it as it changes.
 */
import { useAppNavigation } from '@/core/router/useAppNavigation';
import { useAsyncValue } from '@/core/state';
import { AppButton } from '@/core/widgets/AppButton';
import { partnerPendingWithdrawalsToPayProvider } from '@/features/partners/state/withdrawalProviders';

import { approveWithdrawalsButtonState } from './approveWithdrawalsButtonState';

/** The partner home's entry to the shares it owes, with their count. */
export function PartnerApproveWithdrawalsEntry() {
  const navigation = useAppNavigation();
  // Takes the whole async value, not just its data, so loading and failure can shape the button
  // too.
  const { label, disabled } = approveWithdrawalsButtonState(
    useAsyncValue(partnerPendingWithdrawalsToPayProvider),
  );
  return (
    <AppButton
      mode="outlined"
      icon="cash-check"
      disabled={disabled}
      onPress={() => navigation.push('partner-withdrawal-approval')}
    >
      {label}
    </AppButton>
  );
}
