/*
 * Checks `pixKeyError` at its limits: blank text fails, 120 characters pass even between spaces,
 * and 121 fail.
 */
import { pixKeyError } from './SellerPixKeyDialog';

describe('pixKeyError', () => {
  it.each([
    ['', 'Informe a chave PIX'],
    ['   ', 'Informe a chave PIX'],
    ['a'.repeat(120), null],
    [` ${'a'.repeat(120)} `, null],
    ['a'.repeat(121), 'Chave muito longa'],
    ['vera@pix.test', null],
  ])('%j → %j', (typed, error) => {
    expect(pixKeyError(typed)).toBe(error);
  });
});
