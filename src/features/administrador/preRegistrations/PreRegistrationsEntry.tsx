/*
 * A button that leads to the pre-registrations page and carries the number still pending. It reads
 * the same provider entry as that page's pending list, so invalidating the lists after a decision
 * also concerns this count. Loading and failure both pass null, which leaves the plain label.
 */
import { useAppNavigation } from '@/core/router';
import { useAsyncValue } from '@/core/state';
import { AppButton } from '@/core/widgets';
import { PreRegistrationStatus } from '@/data/models/preRegistration/preRegistrationKinds';

import { adminPreRegistrationsProvider } from '../state/adminProviders';
import { preRegistrationsEntryLabel } from './preRegistrationWording';

/** Opens the pre-registrations; always shown, with the pending count once it is known. */
export function PreRegistrationsEntry() {
  const navigation = useAppNavigation();
  const pending = useAsyncValue(adminPreRegistrationsProvider(PreRegistrationStatus.pending));
  return (
    <AppButton
      mode="contained"
      icon="account-plus-outline"
      onPress={() => navigation.push('admin-pre-registrations')}
    >
      {preRegistrationsEntryLabel(pending.status === 'data' ? pending.data.length : null)}
    </AppButton>
  );
}
