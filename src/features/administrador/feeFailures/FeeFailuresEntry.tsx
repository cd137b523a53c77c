import { useAsyncValue } from '@/core/state';
import { useAppNavigation } from '@/core/router';
import { faded, useAppTheme } from '@/core/theme';
import { AppButton } from '@/core/widgets';
import { AppIcon } from '@/core/widgets/icons/AppIcon';

import { adminEarlyCancellationFeeFailuresProvider } from '../state/adminProviders';

/** "Multas não cobradas", with the number of pending failures when there are any. */
export function feeFailuresEntryLabel(pending: number): string {
  return pending > 0 ? `Multas não cobradas (${pending})` : 'Multas não cobradas';
}

/**
 * Opens the refused fees; hidden until its list has loaded, and when it failed. Pending failures
 * turn the entry into a warning, so the administrator sees at once that members need a call.
 */
export function FeeFailuresEntry() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const failures = useAsyncValue(adminEarlyCancellationFeeFailuresProvider);
  if (failures.status !== 'data') return null;
  const pending = failures.data.length;
  const open = () => navigation.push('admin-fee-failures');
  if (pending === 0) {
    return (
      <AppButton mode="contained" icon="cash-multiple" onPress={open}>
        {feeFailuresEntryLabel(0)}
      </AppButton>
    );
  }
  return (
    <AppButton
      mode="contained"
      buttonColor={faded(theme.colors.errorContainer, 0.5)}
      textColor={theme.colors.onErrorContainer}
      icon={({ size }) => (
        <AppIcon name="alert" size={size} color={theme.colors.error} aria-hidden />
      )}
      onPress={open}
    >
      {feeFailuresEntryLabel(pending)}
    </AppButton>
  );
}
