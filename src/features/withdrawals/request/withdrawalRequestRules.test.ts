/*
 * Checks the withdrawal rules as pure functions, with plain numbers and fixture referrals and
 * nothing rendered. Two tables cover the fee split and the minimum-balance gate. The other groups
 * follow a payer's name in two steps: referrals become two maps keyed by payer id, then shares are
 * looked up in them. The second step gets hand-made maps, so its result does not depend on the
 * first.
 */
import { UserRole } from '@/data/models/userRole';
import { pendingIndication } from '@/features/partners/indicationCard/testing/indicationFixtures';

import {
  namedSplits,
  payerNamesOf,
  withdrawalGate,
  withdrawalPreview,
} from './withdrawalRequestRules';

describe('withdrawalPreview', () => {
  // The net is what remains after the rounded fee, so the two add up to the gross: 50.50 - 1.52 =
  // 48.98.
  it.each([
    [1000, 30, 970],
    // 1,515 and 48,985 would show as R$ 1,52 and R$ 48,99: a centavo more than was asked.
    [50.5, 1.52, 48.98],
  ])('keeps 3%% of %p, in centavos, for the platform', (gross, fee, net) => {
    expect(withdrawalPreview(gross)).toEqual({ gross, fee, net });
  });
});

describe('withdrawalGate', () => {
  // The minimum is inclusive: 199.99 is refused with the note, 200 passes without one. A balance
  // of 0 is refused without a note, and so is 200 while busy, because the note depends on the
  // balance alone.
  it.each<[number, boolean, string | null, boolean]>([
    [150, false, 'Mínimo de R$ 200,00 para solicitar saque.', false],
    [0, false, null, false],
    [199.99, false, 'Mínimo de R$ 200,00 para solicitar saque.', false],
    [200, false, null, true],
    [200, true, null, false],
    [1000, false, null, true],
  ])('a balance of %p (busy: %p) notes %p; request allowed: %p', (balance, busy, note, allowed) => {
    expect(withdrawalGate(balance, busy)).toEqual({ minimumNote: note, canRequest: allowed });
  });
});

/** A referral the earner sent to `partnerId`, with the given roles. */
const sent = (
  partnerId: string,
  partnerName: string | null,
  indicatedByRole: UserRole,
  recipientRole: UserRole | null,
) =>
  pendingIndication({
    partnerId,
    partnerName,
    indicatedById: 'earner',
    indicatedByRole,
    recipientRole,
    confirmationByRole: recipientRole,
  });

describe('payerNamesOf', () => {
  it('files partners and clinics apart, a later referral naming the payer anew', () => {
    const names = payerNamesOf([
      sent('loja', 'Loja Antiga', UserRole.parceiro, UserRole.parceiro),
      sent('clinica', 'Clínica Sol', UserRole.parceiro, UserRole.veterinario),
      sent('loja', 'Loja Nova', UserRole.parceiro, UserRole.parceiro),
      // A clinic's referral to a partner: the partner pays.
      sent('banho', 'Banho e Tosa', UserRole.veterinario, UserRole.parceiro),
      // A clinic's referral to a clinic: nobody pays, so nobody is named.
      sent('vida', 'Vida Animal', UserRole.veterinario, UserRole.veterinario),
      sent('sem-nome', null, UserRole.parceiro, UserRole.parceiro),
    ]);

    // An object comparison also fails on extra keys, so together with the clinics below this
    // proves that `vida` and the nameless `sem-nome` were left out.
    expect(Object.fromEntries(names.partners)).toEqual({
      loja: 'Loja Nova',
      banho: 'Banho e Tosa',
    });
    expect(Object.fromEntries(names.clinics)).toEqual({ clinica: 'Clínica Sol' });
  });
});

describe('namedSplits', () => {
  it('names each share from its own kind of payer only', () => {
    const names = {
      partners: new Map([['x', 'Parceiro X']]),
      clinics: new Map([['y', 'Clínica Y']]),
    };

    // `x` has a partner's name, yet the third share finds none, since a vet id is looked up among
    // the clinics alone. `toEqual` treats an undefined property like a missing one.
    expect(
      namedSplits(
        [
          { amount: 100, payerPartnerId: 'x' },
          { amount: 50, payerVetId: 'y' },
          // The same id as a clinic is another payer.
          { amount: 20, payerVetId: 'x' },
        ],
        names,
      ),
    ).toEqual([
      { amount: 100, payerPartnerId: 'x', payerPartnerName: 'Parceiro X', payerVetName: undefined },
      { amount: 50, payerVetId: 'y', payerPartnerName: undefined, payerVetName: 'Clínica Y' },
      { amount: 20, payerVetId: 'x', payerPartnerName: undefined, payerVetName: undefined },
    ]);
  });
});
