/*
 * Runs the card's back texts through the subscription states and checks status and footer as a
 * pair, then the CPF and e-mail on their own. Each row overrides only the fields that matter to it
 * on top of an inactive base profile.
 */
import { membershipCardBackTexts } from './membershipCardBack';

/**
 * The casts widen the literals to the profile's nullable types, so a row can replace them with
 * another value or null.
 */
const base = {
  cpf: '52998224725' as string | null,
  email: 'ana@exemplo.com',
  subscriptionActive: false,
  subscriptionStatus: null as string | null,
  subscriptionExpiresAt: null as Date | null,
  cancelAtPeriodEnd: false,
};
/**
 * Month 0 is January, and the date is built in local time; the expected text is 05/01/2027.
 */
const expiry = new Date(2027, 0, 5, 10, 0);

describe('membershipCardBackTexts', () => {
  // The expiry appears only when a cancellation is scheduled on an active plan. The last row shows
  // the reverse: while inactive, the cancel flag and the expiry are ignored and the status string
  // decides.
  it.each([
    [
      'active, cancellation scheduled, with an expiry',
      { subscriptionActive: true, cancelAtPeriodEnd: true, subscriptionExpiresAt: expiry },
      'Ativo · acesso até 05/01/2027',
      'Cancelamento agendado',
    ],
    [
      'active, cancellation scheduled, no expiry',
      { subscriptionActive: true, cancelAtPeriodEnd: true },
      'Ativo',
      'Cancelamento agendado',
    ],
    [
      'active with an expiry, not cancelling',
      { subscriptionActive: true, subscriptionExpiresAt: expiry, subscriptionStatus: 'active' },
      'Ativo',
      'Válido nos parceiros credenciados',
    ],
    [
      'pending',
      { subscriptionStatus: 'pending' },
      'Aguardando',
      'Aguardando confirmação do pagamento',
    ],
    ['cancelled', { subscriptionStatus: 'cancelled' }, 'Cancelada', 'Assinatura cancelada'],
    ['canceled (one l)', { subscriptionStatus: 'canceled' }, 'Inativa', 'Assine para ativar'],
    ['paused', { subscriptionStatus: 'paused' }, 'Pausada', 'Assine para ativar'],
    ['inactive', { subscriptionStatus: 'inactive' }, 'Inativa', 'Assine para ativar'],
    ['never subscribed', {}, 'Inativa', 'Assine para ativar'],
    [
      'inactive but flagged to cancel',
      { cancelAtPeriodEnd: true, subscriptionStatus: 'pending', subscriptionExpiresAt: expiry },
      'Aguardando',
      'Aguardando confirmação do pagamento',
    ],
  ])('%s', (_case, changes, status, footer) => {
    const texts = membershipCardBackTexts({ ...base, ...changes });
    // Comparing both texts at once shows the whole pair when a row fails.
    expect([texts.status, texts.footer]).toEqual([status, footer]);
  });

  it('shows the CPF formatted, "—" without one, and the e-mail as stored', () => {
    expect(membershipCardBackTexts(base)).toMatchObject({
      cpf: '529.982.247-25',
      email: 'ana@exemplo.com',
    });
    expect(membershipCardBackTexts({ ...base, cpf: null }).cpf).toBe('—');
  });
});
