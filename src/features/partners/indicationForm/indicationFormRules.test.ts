/*
 * Pins down the pure rules behind the referral form: when it may be saved, which recipient is in
 * effect, how a recipient reads, and what is sent to be stored. The cases work on plain objects,
 * so no screen or store is involved.
 */
import { UserRole } from '@/data/models/userRole';

import {
  EMPTY_INDICATION_FORM,
  indicationInputOf,
  recipientLabel,
  resolveTargetId,
  validateIndicationForm,
} from './indicationFormRules';

/**
 * The last two digits check the others: the first nine give a weighted sum of 295, and 2950 mod 11
 * is 2; with that 2 added the sum is 347, and 3470 mod 11 is 5.
 */
const VALID_CPF = '529.982.247-25';
const FILLED = {
  clientName: 'Ana Souza',
  cpf: VALID_CPF,
  phone: '(11) 98765-4321',
  possibleProcedure: '',
};

describe('validateIndicationForm', () => {
  // 111.111.111-11 satisfies the check-digit sums (540 mod 11 and 650 mod 11 are both 1), so
  // repeated digits need a rule of their own. A null error does not mean a valid form: a blank
  // name or a 9-digit phone blocks the save without a CPF message.
  it.each([
    ['a complete form', FILLED, null, true],
    ['an empty CPF: no error, still not valid', { ...FILLED, cpf: '' }, null, false],
    ['a CPF of 10 digits', { ...FILLED, cpf: '529.982.247-2' }, 'Digite o CPF completo', false],
    ['11 digits failing the check', { ...FILLED, cpf: '529.982.247-26' }, 'CPF inválido', false],
    ['repeated digits', { ...FILLED, cpf: '111.111.111-11' }, 'CPF inválido', false],
    ['a blank name', { ...FILLED, clientName: '   ' }, null, false],
    ['a phone of 9 digits', { ...FILLED, phone: '(11) 9876-543' }, null, false],
    ['a landline of 10 digits', { ...FILLED, phone: '(11) 3876-5432' }, null, true],
    ['the empty form', EMPTY_INDICATION_FORM, null, false],
  ])('%s', (_case, fields, cpfError, valid) => {
    expect(validateIndicationForm(fields)).toEqual({ cpfError, valid });
  });
});

describe('resolveTargetId', () => {
  const recipients = [{ id: 'a' }, { id: 'b' }];

  // 'gone' matches no id and falls back to 'a'; with an empty list there is no first entry either,
  // so the result is null.
  it.each([
    ['nothing chosen: the first', null, recipients, 'a'],
    ['a recipient still offered', 'b', recipients, 'b'],
    ['a recipient that left the list: the first', 'gone', recipients, 'a'],
    ['no recipients', 'b', [], null],
  ])('%s', (_case, selected, list, expected) => {
    expect(resolveTargetId(selected, list)).toBe(expected);
  });
});

describe('recipientLabel', () => {
  it('names the role of a partner and of a clinic', () => {
    expect(recipientLabel({ name: 'Pet Shop Sol', role: UserRole.parceiro })).toBe(
      'Pet Shop Sol · Parceiro',
    );
    expect(recipientLabel({ name: 'Clínica Vida', role: UserRole.veterinario })).toBe(
      'Clínica Vida · Clínica Veterinária Parceira',
    );
  });
});

describe('indicationInputOf', () => {
  const referrer = { id: 'p1', name: 'Pet Shop Sol', role: UserRole.parceiro };

  it('trims the texts, keeps the phone mask, sends the CPF digits and the benefit choice', () => {
    const clinic = { id: 'v1', name: 'Clínica Vida', role: UserRole.veterinario };
    const input = indicationInputOf(
      { ...FILLED, clientName: ' Ana Souza ', possibleProcedure: '  Banho e tosa ' },
      true,
      clinic,
      referrer,
    );
    // The recipient fills `partnerId` and `partnerName` even when it is a clinic, while the
    // `indicatedBy` fields come from the referrer.
    expect(input).toEqual({
      clientCpf: '52998224725',
      clientName: 'Ana Souza',
      clientPhone: '(11) 98765-4321',
      confirmationByRole: UserRole.veterinario,
      indicatedById: 'p1',
      indicatedByName: 'Pet Shop Sol',
      indicatedByRole: UserRole.parceiro,
      isDiscount: true,
      partnerId: 'v1',
      partnerName: 'Clínica Vida',
      possibleProcedure: 'Banho e tosa',
      recipientRole: UserRole.veterinario,
    });
  });

  it('asks a partner recipient to confirm as a partner and leaves a blank procedure out', () => {
    const partner = { id: 'p2', name: 'Banho Bom', role: UserRole.parceiro };
    const input = indicationInputOf(FILLED, false, partner, referrer);
    // Only these four fields are compared; the blank procedure of `FILLED` must arrive as null,
    // not as an empty string.
    expect(input).toMatchObject({
      confirmationByRole: UserRole.parceiro,
      recipientRole: UserRole.parceiro,
      possibleProcedure: null,
      isDiscount: false,
    });
  });
});
