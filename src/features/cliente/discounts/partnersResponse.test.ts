/*
 * Checks how the backend's loosely shaped answer is read into partner profiles. One group covers
 * the clean-up of stored PDF names; the other covers which elements survive, what a surviving
 * profile contains and where the list is found. Bad elements must be dropped quietly, since the
 * reader returns a shorter list instead of throwing.
 */
import { UserRole } from '@/data/models/userRole';

import { normalizeDiscountPdfName, partnersWithTablesFrom } from './partnersResponse';

describe('normalizeDiscountPdfName', () => {
  // In the first row the query is cut at "?", the backslash becomes a slash and the last segment,
  // "Tabela.PDF", is kept with its capitals. "tabela.pdf/" ends in an empty segment, which has no
  // ".pdf" ending, so the trimmed text comes back whole.
  it.each([
    ['pdfs\\parceiros/Tabela.PDF?v=3', 'Tabela.PDF'],
    ['  https://cdn.exemplo.com/pdfs/vida.pdf  ', 'vida.pdf'],
    ['pdfs/tabela-sem-extensao?v=3', 'pdfs/tabela-sem-extensao?v=3'],
    ['tabela.pdf/', 'tabela.pdf/'],
    ['   ', null],
    [42, null],
    [null, null],
  ])('%j → %j', (value, name) => {
    expect(normalizeDiscountPdfName(value)).toBe(name);
  });
});

describe('partnersWithTablesFrom', () => {
  // A fixed time passed to the reader instead of its default of the current time, so `createdAt`
  // can be compared exactly.
  const now = new Date('2026-03-01T12:00:00Z');
  const valid = { id: 'p1', name: 'Pet Shop', role: 'parceiro', discountPdf: 'pet.pdf' };

  it('reads a kept element as a partner profile with no e-mail nor subscription', () => {
    const [partner] = partnersWithTablesFrom(
      { partners: [{ ...valid, name: '  Pet Shop ', discountPdf: 'pdfs/pet.pdf?v=1' }] },
      now,
    );

    expect(partner).toMatchObject({
      id: 'p1',
      name: 'Pet Shop',
      email: '',
      role: UserRole.parceiro,
      discountPdf: 'pet.pdf',
      subscriptionActive: false,
      cancelAtPeriodEnd: false,
      createdAt: now,
    });
  });

  // Most rows change one field of the valid element, so a dropped element points to that field.
  // Rows about a missing or renamed key list their fields in full, because spreading the valid
  // element would bring the usual key back.
  it.each([
    ['a role in capitals with a blank', { ...valid, role: 'Parceiro ' }, true],
    ['a clinic', { ...valid, role: 'VETERINARIO' }, true],
    [
      'the older "discountPDF" key',
      { id: 'p1', name: 'P', role: 'parceiro', discountPDF: 'a.pdf' },
      true,
    ],
    [
      'the older "discount_pdf" key',
      { id: 'p1', name: 'P', role: 'parceiro', discount_pdf: 'a.pdf' },
      true,
    ],
    ['a member', { ...valid, role: 'cliente' }, false],
    ['a seller', { ...valid, role: 'vendedor' }, false],
    ['an unknown role', { ...valid, role: 'gerente' }, false],
    ['no role', { id: 'p1', name: 'P', discountPdf: 'a.pdf' }, false],
    ['a blank table', { ...valid, discountPdf: '   ' }, false],
    ['a table that is not text', { ...valid, discountPdf: 7 }, false],
    ['no table', { id: 'p1', name: 'P', role: 'parceiro' }, false],
    ['no id', { ...valid, id: undefined }, false],
    ['a blank name', { ...valid, name: ' ' }, false],
    ['a name that is not text', { ...valid, name: ['P'] }, false],
    ['a list, not an object', [valid], false],
    ['text, not an object', 'p1', false],
  ])('with %s, keeps it: %s', (_case, element, kept) => {
    expect(partnersWithTablesFrom({ partners: [element] }, now)).toHaveLength(kept ? 1 : 0);
  });

  // The reader takes the first of the two keys that holds an array. Text under "partners" is
  // therefore passed over and, with no "providers" to try, the result is empty, not an error.
  it.each([
    ['"partners"', { partners: [valid] }, 1],
    ['"providers" when there is no "partners"', { providers: [valid, { ...valid, id: 'p2' }] }, 2],
    ['no list', { result: null }, 0],
    ['a list key that is not a list', { partners: 'p1' }, 0],
  ])('finds the list under %s', (_case, data, count) => {
    expect(partnersWithTablesFrom(data, now)).toHaveLength(count);
  });
});
