/*
 * Runs a table of tax numbers, masked and bare, through both validators and compares each verdict.
 */
import { isValidCnpj, isValidCpf } from './taxIds';

describe('tax ids', () => {
  // In 100.000.046-00 the weighted sums are 34 and 45; both leave 1 modulo 11, so both check
  // digits become 0.
  it.each([
    [isValidCpf, '529.982.247-25', true],
    [isValidCpf, '100.000.046-00', true],
    [isValidCpf, '529.982.247-24', false],
    [isValidCpf, '11111111111', false],
    [isValidCpf, '5299822472', false],
    [isValidCnpj, '11.222.333/0001-81', true],
    [isValidCnpj, '11222333000181', true],
    // The first check digit's weights wrap from 2 back to 9.
    [isValidCnpj, '45.723.174/0001-10', true],
    [isValidCnpj, '11.222.333/0001-80', false],
    [isValidCnpj, '11.222.333/0001-71', false],
    [isValidCnpj, '00000000000000', false],
    [isValidCnpj, '52998224725', false],
  ])('%p(%j) is %s', (check, text, valid) => {
    expect(check(text)).toBe(valid);
  });
});
