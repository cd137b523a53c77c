/*
 * Checks how fee settings given as percent text become fractions: blank or absent ones take the
 * defaults, an explicit zero stays zero, and a sign, comma, exponent or third decimal is refused.
 */
import { DEFAULT_FEE_RATES, readFeeRates } from './commissionBreakdown';

describe('the fee rate settings', () => {
  it('reads percentages, each unset one keeping its default', () => {
    expect(readFeeRates({})).toEqual(DEFAULT_FEE_RATES);
    expect(readFeeRates({ cardPercent: '4.98', pixPercent: ' ' })).toEqual({
      stripe: 0.0498,
      mercadopago: DEFAULT_FEE_RATES.mercadopago,
    });
    expect(readFeeRates({ pixPercent: '0' }).mercadopago).toBe(0);
  });

  it.each(['-1', '100', '3,99', '3.995', 'abc', '1e2', '0x10'])('refuses %s', (text) => {
    expect(() => readFeeRates({ cardPercent: text })).toThrow('QUELORA_CARD_FEE_PERCENT inválida');
  });
});
