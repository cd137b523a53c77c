import type { UserModel } from '@/data/models/userModel';
import {
  SubscriptionCheckoutFlow,
  type SubscriptionFlowScreen,
} from '@/features/cliente/subscription';

import { cancellationQuestion, earlyCancellationFeeNote } from './cancellationQuestion';

/** Asks before cancelling the active plan, naming the fee when one applies, then cancels. */
export async function askAndCancelSubscription(
  screen: SubscriptionFlowScreen,
  profile: UserModel,
): Promise<void> {
  const feeNote = earlyCancellationFeeNote(
    // The note is optional: a failed read only drops it.
    await screen.service.getMySubscriptionDetails().catch(() => null),
  );
  if (!screen.isShown()) return;
  const confirmed = await screen.dialogs.showAppConfirmDialog({
    icon: 'wallet-membership',
    title: 'Cancelar assinatura',
    confirmLabel: 'Confirmar',
    message: cancellationQuestion(profile.subscriptionExpiresAt, feeNote),
  });
  if (confirmed !== true || !screen.isShown()) return;
  await SubscriptionCheckoutFlow.cancelActiveSubscription(screen);
}
