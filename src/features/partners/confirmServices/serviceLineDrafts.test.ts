/*
 * Pins how typed service lines become totals, card texts and a confirmation that can be sent. The
 * functions under test take plain drafts and return values, so nothing is rendered or mocked. Most
 * cases sit in tables whose rows vary one aspect of a draft, built by the draft helper. Currency
 * texts use the Brazilian form, with a comma before the centavos.
 */
import { formatCurrencyForDisplay } from '@/core/utils/money';

import {
  checkConfirmation,
  computeServiceTotals,
  NEW_SERVICE_LINE_DRAFT,
  serviceLineSubtitle,
  serviceLineTitle,
  type ServiceLineDraft,
} from './serviceLineDrafts';

/**
 * The value comes first, unlike the field order of ServiceLineDraft, and the defaults are sound,
 * so a case names only what it varies.
 */
function draft(value: string, percentage = '10,00', label = ''): ServiceLineDraft {
  return { label, value, percentage };
}

describe('the totals and the line summaries', () => {
  // An invalid line drops out of both figures, so the R$ 50,00 at 150 % is missing from the total
  // too. Benefits are rounded line by line: 4.16625 becomes 4.17, and in the last row 1.005 and
  // 4.025 become 1.01 and 4.03, giving 5.04, where rounding only the sum would give 5.03.
  it.each<[string, ServiceLineDraft[], string, string]>([
    ['one line of R$ 100,00 at the initial 10 %', [draft('R$ 100,00')], 'R$ 100,00', 'R$ 10,00'],
    [
      'a valid line and one at 150 %',
      [draft('R$ 100,00'), draft('R$ 50,00', '150,00')],
      'R$ 100,00',
      'R$ 10,00',
    ],
    ['a line at 0 %', [draft('R$ 80,00', '0,00')], 'R$ 80,00', 'R$ 0,00'],
    ['a line without a value', [draft('R$ 0,00'), NEW_SERVICE_LINE_DRAFT], 'R$ 0,00', 'R$ 0,00'],
    ['12,5 % of R$ 33,33', [draft('R$ 33,33', '12,50')], 'R$ 33,33', 'R$ 4,17'],
    [
      // 1,005 + 4,025: each line in centavos, as the confirmation stores them
      '5 % of R$ 20,10 and of R$ 80,50',
      [draft('R$ 20,10', '5,00'), draft('R$ 80,50', '5,00')],
      'R$ 100,60',
      'R$ 5,04',
    ],
  ])('%s', (_case, drafts, total, benefit) => {
    const totals = computeServiceTotals(drafts);
    expect(formatCurrencyForDisplay(totals.total)).toBe(total);
    expect(formatCurrencyForDisplay(totals.benefit)).toBe(benefit);
  });

  it('adds many centavo values without drift', () => {
    const drafts = Array.from({ length: 1000 }, () => draft('R$ 0,10'));
    // Compares the raw numbers, since formatting would hide a small error: adding 0.1 a thousand
    // times in plain floating point ends just short of 100.
    expect(computeServiceTotals(drafts)).toEqual({ total: 100, benefit: 10 });
  });

  // The value is checked before the percentage, and an empty value reads as none. The percentage
  // is printed with a point and at least one decimal, so 10 gives 10.0, while the amounts keep the
  // comma.
  it.each<[ServiceLineDraft, boolean, string]>([
    [draft('R$ 100,00'), false, 'R$ 100,00 · 10.0% · cashback R$ 10,00'],
    [draft('R$ 100,00', '12,50'), true, 'R$ 100,00 · 12.5% · desconto R$ 12,50'],
    [draft('R$ 100,00', '150,00'), false, 'R$ 100,00 · ajuste o %'],
    [draft(''), false, 'Toque para valor e porcentagem'],
  ])('subtitle of %o (discount: %s) is "%s"', (line, isDiscount, subtitle) => {
    expect(serviceLineSubtitle(line, isDiscount)).toBe(subtitle);
  });

  it('titles a line by its position and its label, or the generic name', () => {
    expect(serviceLineTitle(1, draft('', '10,00', '  Banho '))).toBe('1 - Banho');
    expect(serviceLineTitle(2, draft('', '10,00', '   '))).toBe(
      '2 - Procedimento, serviço ou produto',
    );
  });
});

describe('checkConfirmation', () => {
  // The rows follow the order of the checks: lines first, then an empty description, then its
  // length. In the first row the line is skipped for its missing value before its 150 % is looked
  // at, so the message asks for a value. The isDiscount flag only changes the word that opens the
  // percentage message.
  it.each<[string, ServiceLineDraft[], string, boolean, string]>([
    [
      'no value at all, a percentage out of range',
      [draft('', '150,00')],
      'Feito',
      false,
      'Informe ao menos um serviço com valor maior que zero.',
    ],
    [
      'only a cashback line at 150 %',
      [draft('R$ 10,00', '150,00')],
      'Feito',
      false,
      'Cashback (%) deve estar entre 0 e 100 em cada serviço com valor.',
    ],
    [
      'only a discount line at 150 %',
      [draft('R$ 10,00', '150,00')],
      'Feito',
      true,
      'Desconto (%) deve estar entre 0 e 100 em cada serviço com valor.',
    ],
    ['a description of blanks', [draft('R$ 10,00')], '   ', false, 'Descreva o que foi realizado.'],
    [
      'a description of 401 characters',
      [draft('R$ 10,00')],
      'x'.repeat(401),
      false,
      'Descrição: máximo 400 caracteres.',
    ],
  ])('refuses %s', (_case, drafts, description, isDiscount, message) => {
    expect(checkConfirmation(drafts, description, isDiscount)).toEqual({ ok: false, message });
  });

  // The description is 402 characters with its two blanks and passes because the limit applies
  // after trimming. The line at 150 % is dropped without a message since others are sound, and 0 %
  // is within range, so that line is kept with a cashback of 0.
  it('sends the sound lines only, labels trimmed or left out, and the trimmed description', () => {
    const check = checkConfirmation(
      [
        draft('R$ 100,00', '10,00', ' Consulta '),
        draft('R$ 50,00', '150,00'),
        draft(''),
        draft('R$ 20,00', '0,00'),
      ],
      ` ${'x'.repeat(400)} `,
      false,
    );
    // Narrows the result to its successful form for the lines below, and a refusal fails the test
    // with its own message.
    if (!check.ok) throw new Error(check.message);
    expect(check.performedProcedure).toBe('x'.repeat(400));
    expect(check.services.map((line) => line.toFirestoreMap())).toEqual([
      { label: 'Consulta', value: 100, percentage: 10, cashbackAmount: 10 },
      { value: 20, percentage: 0, cashbackAmount: 0 },
    ]);
  });
});
