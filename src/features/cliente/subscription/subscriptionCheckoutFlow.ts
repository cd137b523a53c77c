/*
 * Carries out the subscription flows a screen can start, from picking a plan to cancelling.
 * Starting and resuming a checkout both mark the session pending before the page opens and then
 * hand the page's outcome to `handleCheckoutReturn`, which settles the session's status. Verifying
 * and cancelling an attempt skip the page and capture the message host up front, so their result
 * can still be shown later. The other flows show messages only while their screen is up.
 */
import { errorText } from '@/core/utils/errorText';
import { formatCurrencyForDisplay } from '@/core/utils/money';
import type { Messenger } from '@/core/widgets';
import {
  SubscriptionCheckoutExit,
  type SubscriptionCheckoutOutcome,
} from '@/data/models/subscription/subscriptionCheckoutOutcome';
import {
  SubscriptionPlanType,
  subscriptionPlanTypeFromCode,
} from '@/data/models/subscription/subscriptionPlanType';
import {
  PENDING_SUBSCRIPTION_STATUS,
  type SubscriptionStatusResult,
} from '@/data/models/subscription/subscriptionStatusResult';
import { formatSubscriptionExpiry, isSubscriptionPending } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';

import { CANCELLING_SUBSCRIPTION, PREPARING_CHECKOUT, showProgressDialog } from './ProgressDialog';
import { showSubscriptionPlanPicker } from '@/features/subscriptionPlans/SubscriptionPlanPicker';
import type { SubscriptionFlowScreen } from './subscriptionFlowScreen';

/*
 * The member's subscription actions: each chains the backend calls, the checkout page, dialogs
 * and messages, checks after every wait that the calling screen is still shown, and keeps the
 * session's copy of the subscription fields in step with what the backend answered.
 *
 * A flow always closes its own progress dialog when it stops, the calling screen gone or not:
 * the dialog sits on the root host, which outlives the screen, and would block the app.
 */

type Screen = SubscriptionFlowScreen;

function markPendingLocally(screen: Screen): Promise<void> {
  return screen.session.syncSubscriptionStatus(false, 'pending');
}

/**
 * Copies an answer into the session. Nulls become undefined, and a missing expiry or cancel mark
 * is cleared only when the subscription is inactive. For example, an inactive answer with a null
 * expiry sets `clearExpiresAt`, while an active one with a null expiry sets neither a date nor the
 * clear flag.
 */
function applyStatus(screen: Screen, result: SubscriptionStatusResult): Promise<void> {
  const inactive = !result.subscriptionActive;
  return screen.session.syncSubscriptionStatus(result.subscriptionActive, result.status, {
    subscriptionId: result.subscriptionId ?? undefined,
    subscriptionExpiresAt: result.expiresAt ?? undefined,
    cancelAtPeriodEnd: result.cancelAtPeriodEnd,
    clearExpiresAt: result.expiresAt === null && inactive,
    clearCancelAtPeriodEnd: !result.cancelAtPeriodEnd && inactive,
  });
}

/**
 * Undoes a pending mark by writing back the fields of a user captured earlier. Unlike
 * `applyStatus`, it asks to clear the expiry whenever the snapshot had null, active or not, and a
 * missing status becomes `inactive`.
 */
function restoreSnapshot(screen: Screen, snapshot: UserModel): Promise<void> {
  return screen.session.syncSubscriptionStatus(
    snapshot.subscriptionActive,
    snapshot.subscriptionStatus ?? 'inactive',
    {
      subscriptionId: snapshot.subscriptionId ?? undefined,
      subscriptionExpiresAt: snapshot.subscriptionExpiresAt ?? undefined,
      clearExpiresAt: snapshot.subscriptionExpiresAt === null,
      cancelAtPeriodEnd: snapshot.cancelAtPeriodEnd,
    },
  );
}

/** A failed verification counts as a payment not confirmed yet. */
async function verifySafely(screen: Screen): Promise<SubscriptionStatusResult> {
  try {
    return await screen.service.repository.verifySubscription();
  } catch {
    return PENDING_SUBSCRIPTION_STATUS;
  }
}

/** Applies the backend's answer only when it is active; never shows anything. */
async function silentUpgrade(screen: Screen): Promise<void> {
  try {
    const result = await screen.service.repository.verifySubscription();
    // An inactive answer is dropped on purpose: applying it would overwrite the pending mark just
    // made and take away the member's way to continue.
    if (result.subscriptionActive) await applyStatus(screen, result);
  } catch {
    // The member already knows the payment is open; a later check or the profile catches up.
  }
}

/** The message host now, so that messages still show if the caller goes away meanwhile. */
function captureMessenger(screen: Screen): { messenger?: Messenger } {
  return { messenger: screen.snackBar.messenger ?? undefined };
}

/**
 * Settles the session after the page closes. A completed exit asks the backend and applies its
 * answer; any other exit leaves the payment pending. `oneTime` matters only in the second case.
 */
async function handleCheckoutReturn(
  screen: Screen,
  outcome: SubscriptionCheckoutOutcome,
  oneTime: boolean,
): Promise<void> {
  if (outcome.exit === SubscriptionCheckoutExit.completed) {
    const result = await verifySafely(screen);
    // Leaving here keeps the pending mark the caller made before opening the page.
    if (!screen.isShown()) return;
    await applyStatus(screen, result);
    // A failed check arrives here as a pending result, so it takes the second branch and is not
    // reported as an error.
    if (result.subscriptionActive) {
      screen.snackBar.showSuccess('Assinatura confirmada! Seu plano está ativo.');
    } else if (result.isPending) {
      screen.snackBar.showInfo('Pagamento recebido. A confirmação pode levar alguns instantes.');
    } else {
      screen.snackBar.showInfo(
        'Não foi possível confirmar o pagamento. Tente verificar novamente.',
      );
    }
    return;
  }
  await markPendingLocally(screen);
  if (screen.isShown()) {
    screen.snackBar.showInfo('Pagamento em aberto. Use Continuar quando quiser finalizar.');
  }
  // Comes after the message, so the member does not wait for the backend. One-time plans are not
  // checked here and stay pending until a later verification.
  if (!oneTime) await silentUpgrade(screen);
}

async function start(screen: Screen): Promise<void> {
  const plan = await showSubscriptionPlanPicker(screen);
  // An undefined plan means the picker was dismissed.
  if (plan !== undefined && screen.isShown()) await startWithPlan(screen, plan);
}

async function startWithPlan(screen: Screen, plan: SubscriptionPlanType): Promise<void> {
  // Taken before anything is written; a later snapshot would already hold the pending mark and
  // restore nothing.
  const snapshot = screen.session.currentUser;
  const recurring = plan === SubscriptionPlanType.recurring;
  const preparing = showProgressDialog(screen.dialogs, PREPARING_CHECKOUT);
  try {
    const checkout = await screen.service.createCheckout({ planType: plan });
    if (!screen.isShown()) return;
    await markPendingLocally(screen);
    // Closed before the page opens, since the wait for the page lasts as long as the member stays
    // on it. The second close in `finally` then does nothing.
    preparing.close();
    const outcome = await screen.service.openCheckout(screen, checkout.checkoutUrl, recurring);
    if (!screen.isShown()) return;
    await handleCheckoutReturn(screen, outcome, !recurring);
  } catch (error) {
    // Runs even when the screen is gone, because the session outlives it and may already be marked
    // pending. The catch also covers errors after the page has returned. With no user at the start
    // there is nothing to restore.
    if (snapshot !== null) await restoreSnapshot(screen, snapshot);
    if (screen.isShown()) {
      screen.snackBar.showError(`Erro ao iniciar assinatura: ${errorText(error)}`);
    }
  } finally {
    preparing.close();
  }
}

async function verifyPayment(screen: Screen): Promise<void> {
  const messages = captureMessenger(screen);
  const user = screen.session.currentUser;
  // Read before the request, so that the choice below rests on what the member saw when tapping.
  const wasPending = user !== null && isSubscriptionPending(user);
  try {
    const result = await screen.service.repository.verifySubscription();
    if (result.subscriptionActive) {
      await applyStatus(screen, result);
      screen.snackBar.showSuccess('Assinatura ativa! Seu plano foi confirmado.', messages);
    } else if (result.isPending || wasPending) {
      await markPendingLocally(screen);
      screen.snackBar.showInfo(
        'Pagamento ainda não confirmado. Continue o pagamento ou tente verificar novamente em alguns instantes.',
        messages,
      );
    } else {
      await applyStatus(screen, result);
      screen.snackBar.showInfo(
        'Nenhuma assinatura ativa encontrada. Você pode assinar novamente.',
        messages,
      );
    }
  } catch (error) {
    if (wasPending) await markPendingLocally(screen);
    screen.snackBar.showError(`Erro ao verificar pagamento: ${errorText(error)}`, messages);
  }
}

/** `onOpening` runs just before the checkout page opens. */
async function resumePendingCheckout(screen: Screen, onOpening: () => void): Promise<void> {
  const preparing = showProgressDialog(screen.dialogs, PREPARING_CHECKOUT);
  try {
    // Sent without a plan type, so the plan has to be read from the answer below.
    const checkout = await screen.service.createCheckout();
    if (!screen.isShown()) return;
    const recurring =
      subscriptionPlanTypeFromCode(checkout.planType) === SubscriptionPlanType.recurring;
    await markPendingLocally(screen);
    preparing.close();
    // Reached only when the checkout was created and the screen is still shown. A caller that
    // waits for this callback must therefore also handle the flow ending without it.
    onOpening();
    const outcome = await screen.service.openCheckout(screen, checkout.checkoutUrl, recurring);
    if (!screen.isShown()) return;
    await handleCheckoutReturn(screen, outcome, !recurring);
  } catch (error) {
    // Unlike `startWithPlan`, nothing is restored: the attempt was already pending before this
    // flow began.
    if (screen.isShown()) screen.snackBar.showError(`Erro ao abrir pagamento: ${errorText(error)}`);
  } finally {
    preparing.close();
  }
}

/** Refreshing is a courtesy: the session already holds the backend's answer. */
async function refreshProfileQuietly(screen: Screen): Promise<void> {
  try {
    await screen.session.refreshProfile();
  } catch {
    // Ignored on purpose.
  }
}

async function cancelPendingAttempt(screen: Screen): Promise<void> {
  const messages = captureMessenger(screen);
  try {
    await screen.service.repository.cancelSubscription();
  } catch (error) {
    screen.snackBar.showError(`Erro ao cancelar tentativa: ${errorText(error)}`, messages);
    // Returning before the session is written leaves the attempt as it was, so it can still be
    // continued or cancelled.
    return;
  }
  // Writes a fixed cancelled state, whatever status the backend answered, and drops the expiry and
  // cancel mark with it.
  await screen.session.syncSubscriptionStatus(false, 'cancelled', {
    cancelAtPeriodEnd: false,
    clearExpiresAt: true,
    clearCancelAtPeriodEnd: true,
  });
  await refreshProfileQuietly(screen);
  screen.snackBar.showSuccess('Tentativa cancelada. Você pode assinar novamente.', messages);
}

/** The success text of a cancellation, with the access date and a charged fee when answered. */
export function cancellationMessage(result: SubscriptionStatusResult): string {
  // Without both a period-end cancellation and a date there is no access period to name, and a
  // charged fee is not mentioned either. With both, a charged fee of 50 adds a sentence with the
  // formatted amount; the same amount not marked as charged adds nothing.
  if (!result.cancelAtPeriodEnd || result.expiresAt === null) return 'Assinatura cancelada.';
  const accessUntil = `Assinatura cancelada. Acesso até ${formatSubscriptionExpiry(result.expiresAt)}.`;
  const fee = result.earlyCancellationFeeAmount;
  return result.earlyCancellationFeeCharged && fee !== null
    ? `${accessUntil} Multa de ${formatCurrencyForDisplay(fee)} cobrada no cartão.`
    : accessUntil;
}

/** Run after the caller's own confirmation. */
async function cancelActiveSubscription(screen: Screen): Promise<void> {
  const busy = showProgressDialog(screen.dialogs, CANCELLING_SUBSCRIPTION);
  let result: SubscriptionStatusResult;
  try {
    result = await screen.service.repository.cancelSubscription();
    // Passes no clear flags, unlike `applyStatus`, so a null expiry in the answer is sent as
    // undefined without asking to clear the held date.
    await screen.session.syncSubscriptionStatus(result.subscriptionActive, result.status, {
      subscriptionId: result.subscriptionId ?? undefined,
      subscriptionExpiresAt: result.expiresAt ?? undefined,
      cancelAtPeriodEnd: result.cancelAtPeriodEnd,
    });
  } catch (error) {
    // There is no `finally` here, so each way out has to close the dialog itself. On success it
    // stays up until the profile refresh has ended, whether that worked or not.
    busy.close();
    if (screen.isShown()) screen.snackBar.showError(`Erro ao cancelar: ${errorText(error)}`);
    return;
  }
  await refreshProfileQuietly(screen);
  busy.close();
  if (screen.isShown()) screen.snackBar.showSuccess(cancellationMessage(result));
}

export const SubscriptionCheckoutFlow = {
  start,
  startWithPlan,
  verifyPayment,
  resumePendingCheckout,
  cancelPendingAttempt,
  cancelActiveSubscription,
} as const;
