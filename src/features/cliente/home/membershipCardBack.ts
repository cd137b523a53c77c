/*
 * Turns a member's profile into the strings on the back of the card, with no state and no
 * rendering. The active flag is looked at first; the stored status string matters only when it is
 * off.
 */
import { formatCpf } from '@/core/utils/cpf';
import type { UserModel } from '@/data/models/userModel';
import { formatSubscriptionExpiry } from '@/data/models/subscriptionDisplay';

/** What the card reads of the member's profile. */
export type MembershipCardProfile = Pick<
  UserModel,
  | 'name'
  | 'cpf'
  | 'email'
  | 'subscriptionActive'
  | 'subscriptionStatus'
  | 'subscriptionExpiresAt'
  | 'cancelAtPeriodEnd'
>;

/**
 * The back doesn't show the name, so callers needn't supply one.
 */
type CardBackProfile = Omit<MembershipCardProfile, 'name'>;

export interface MembershipCardBackTexts {
  readonly cpf: string;
  readonly email: string;
  readonly status: string;
  readonly footer: string;
}

/** The texts of the card's back; "canceled" (one l) is deliberately not read as cancelled here. */
export function membershipCardBackTexts(profile: CardBackProfile): MembershipCardBackTexts {
  return {
    cpf: profile.cpf ? formatCpf(profile.cpf) : '—',
    email: profile.email,
    ...statusAndFooter(profile),
  };
}

function statusAndFooter(
  profile: CardBackProfile,
): Pick<MembershipCardBackTexts, 'status' | 'footer'> {
  if (profile.subscriptionActive) {
    // An active plan ignores subscriptionStatus altogether, so even a stale "pending" reads
    // "Ativo".
    if (!profile.cancelAtPeriodEnd) {
      return { status: 'Ativo', footer: 'Válido nos parceiros credenciados' };
    }
    // The date tells the member how long access lasts after cancelling; without one the status
    // stays plain "Ativo" and only the footer mentions the cancellation.
    const expiry = profile.subscriptionExpiresAt;
    return {
      status: expiry ? `Ativo · acesso até ${formatSubscriptionExpiry(expiry)}` : 'Ativo',
      footer: 'Cancelamento agendado',
    };
  }
  switch (profile.subscriptionStatus) {
    case 'pending':
      return { status: 'Aguardando', footer: 'Aguardando confirmação do pagamento' };
    case 'cancelled':
      return { status: 'Cancelada', footer: 'Assinatura cancelada' };
    case 'paused':
      return { status: 'Pausada', footer: 'Assine para ativar' };
    // Also takes null, "inactive", "canceled" and any status not listed above.
    default:
      return { status: 'Inativa', footer: 'Assine para ativar' };
  }
}
