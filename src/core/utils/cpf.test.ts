/*
 * Checks CPF validation and masking, with and without punctuation. Surplus digits are treated
 * differently: validation refuses 12 digits, while formatting masks 13 and leaves the extra ones
 * after the dash.
 */
import { formatCpf, isValidCpf } from './cpf';

describe('isValidCpf', () => {
  it.each([
    ['52998224725', true],
    ['529.982.247-25', true],
    // Both check digits come from remainder 1, which must map to 0, not 10.
    ['100.000.046-00', true],
    ['529.982.247-15', false],
    ['529.982.247-24', false],
    ['5299822472', false],
    ['529982247250', false],
    ['', false],
  ])('%j is %s', (cpf, valid) => {
    expect(isValidCpf(cpf)).toBe(valid);
  });

  // For 99999999999 the first weighted sum is 9 × 54 = 486, remainder 2 by 11, giving 11 - 2 = 9.
  it('rejects eleven equal digits even though their check digits add up', () => {
    expect(isValidCpf('000.000.000-00')).toBe(false);
    expect(isValidCpf('99999999999')).toBe(false);
  });
});

describe('formatCpf', () => {
  it.each([
    ['52998224725', '529.982.247-25'],
    ['529.982.247-25', '529.982.247-25'],
    ['5299822472599', '529.982.247-2599'],
    ['5299822', '5299822'],
    ['529.98', '529.98'],
  ])('%j -> %j', (text, formatted) => {
    expect(formatCpf(text)).toBe(formatted);
  });
});
