/*
 * Turns a member's subscription fields into the texts of the plan tile and the action a tap on it
 * leads to.
 */
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';
import type { UserModel } from '@/data/models/userModel';

/** What the plan tile offers: nothing to do, cancelling, or subscribing. */
export type PlanTileAction = 'none' | 'cancel' | 'subscribe';

export interface PlanTile {
  readonly title: string;
  readonly subtitle: string;
  readonly action: PlanTileAction;
}

/** The plan tile for the shown profile; the first state that holds wins. */
export function planTileOf(profile: UserModel): PlanTile {
  // Must precede the plain active check: a plan already set to end is still active, and would
  // otherwise offer cancelling again.
  if (profile.subscriptionActive && profile.cancelAtPeriodEnd) {
    const expiry = profile.subscriptionExpiresAt;
    return {
      title: 'Cancelamento agendado',
      subtitle:
        expiry === null
          ? 'Acesso mantido até o fim do período pago'
          : `Acesso até ${formatSubscriptionExpiry(expiry)}`,
      action: 'none',
    };
  }
  if (profile.subscriptionActive) {
    return {
      title: 'Cancelar assinatura',
      subtitle: 'Encerrar no fim do período já pago',
      action: 'cancel',
    };
  }
  // Reached only without an active plan. Offering no action here keeps a member from subscribing
  // again while a payment is processing.
  if (profile.subscriptionStatus === 'pending') {
    return {
      title: 'Aguardando confirmação',
      subtitle: 'Pagamento em processamento',
      action: 'none',
    };
  }
  // Whatever is left, such as "cancelled" or no status, may subscribe.
  return {
    title: 'Assinar Quelora Card',
    subtitle: 'Recorrente, cartão único ou PIX',
    action: 'subscribe',
  };
}
