/*
 * Checks the texts that depend on the state of a plan: the tile on the settings screen and the
 * question asked before cancelling. Profiles and subscription details are built through the
 * models' own factories from just the fields a row names, so the rows also rely on the models'
 * defaults.
 */
import { SubscriptionMeDetails } from '@/data/models/subscription/subscriptionMeDetails';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { cancellationQuestion, earlyCancellationFeeNote } from './cancellationQuestion';
import { planTileOf } from './planTile';

/**
 * Months count from zero, so 6 is July and the texts read 05/07/2026. Noon local time keeps the
 * date away from either midnight.
 */
const EXPIRY = new Date(2026, 6, 5, 12);

const profile = (fields: Partial<Parameters<typeof UserModel.create>[0]>) =>
  UserModel.create({
    id: 'u1',
    name: 'Gabriel',
    email: 'g@exemplo.com',
    role: UserRole.cliente,
    ...fields,
  });

describe('planTileOf', () => {
  // Some rows set competing fields to fix the precedence. An active plan whose status is "pending"
  // still offers cancelling, and a pending plan with cancelAtPeriodEnd set is not shown as
  // scheduled, because that state also needs an active plan.
  it.each([
    [
      'scheduled, with an expiry',
      { subscriptionActive: true, cancelAtPeriodEnd: true, subscriptionExpiresAt: EXPIRY },
      ['Cancelamento agendado', 'Acesso até 05/07/2026', 'none'],
    ],
    [
      'scheduled, without an expiry',
      { subscriptionActive: true, cancelAtPeriodEnd: true },
      ['Cancelamento agendado', 'Acesso mantido até o fim do período pago', 'none'],
    ],
    [
      'active',
      { subscriptionActive: true, subscriptionStatus: 'pending' },
      ['Cancelar assinatura', 'Encerrar no fim do período já pago', 'cancel'],
    ],
    [
      'pending',
      { subscriptionActive: false, subscriptionStatus: 'pending', cancelAtPeriodEnd: true },
      ['Aguardando confirmação', 'Pagamento em processamento', 'none'],
    ],
    [
      'cancelled',
      { subscriptionActive: false, subscriptionStatus: 'cancelled' },
      ['Assinar Quelora Card', 'Recorrente, cartão único ou PIX', 'subscribe'],
    ],
  ] as const)('%s', (_, fields, [title, subtitle, action]) => {
    expect(planTileOf(profile(fields))).toEqual({ title, subtitle, action });
  });
});

describe('the cancellation question', () => {
  const details = (data: Record<string, unknown>) =>
    SubscriptionMeDetails.fromMap({ id: 's1', ...data });
  const FEE_NOTE =
    '\n\nComo você está cancelando antes de completar 12 meses, será cobrada uma multa de ' +
    '1 mensalidade (R$ 50,00) no cartão da assinatura.';

  // The first row meets every condition for the fee; later rows take one away, and any single miss
  // empties the note. The row without a planType still gets the note, so missing type data counts
  // as recurring.
  it.each([
    [
      'recurring inside the 12 months',
      { planType: 'recurring', withinCommitment: true, earlyCancellationFeeAmount: 50 },
      FEE_NOTE,
    ],
    ['recurring by default', { withinCommitment: true, earlyCancellationFeeAmount: 50 }, FEE_NOTE],
    [
      'past the 12 months',
      { planType: 'recurring', withinCommitment: false, earlyCancellationFeeAmount: 50 },
      '',
    ],
    ['without a fee amount', { planType: 'recurring', withinCommitment: true }, ''],
    [
      'a one-time plan',
      { planType: 'one_time_pix', withinCommitment: true, earlyCancellationFeeAmount: 50 },
      '',
    ],
  ])('fee note of %s', (_, data, note) => {
    expect(earlyCancellationFeeNote(details(data))).toBe(note);
  });

  it('has no fee note without details (also when reading them failed)', () => {
    expect(earlyCancellationFeeNote(null)).toBe('');
  });

  it('names the access date, or the end of the paid period, before the note', () => {
    // The note begins with its own blank line, so it is appended directly after the full stop with
    // no separator.
    expect(cancellationQuestion(EXPIRY, FEE_NOTE)).toBe(
      'Não haverá novas cobranças após o período atual. Você continua com acesso até 05/07/2026.' +
        FEE_NOTE,
    );
    expect(cancellationQuestion(null, '')).toBe(
      'Não haverá novas cobranças após o período atual. Você continua com acesso até o fim do período já pago.',
    );
  });
});
