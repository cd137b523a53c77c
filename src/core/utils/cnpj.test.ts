/*
 * Pins the length rule: 14 characters get the mask; 13, 15 or none come back unchanged.
 */
import { formatCnpj } from './cnpj';

describe('formatCnpj', () => {
  it.each([
    ['12345678000195', '12.345.678/0001-95'],
    ['1234567800019', '1234567800019'],
    ['123456780001950', '123456780001950'],
    ['', ''],
  ])('shows %j as %j', (cnpj, shown) => {
    expect(formatCnpj(cnpj)).toBe(shown);
  });
});
