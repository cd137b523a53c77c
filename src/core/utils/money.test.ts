/*
 * Pins down the pt-BR text shown for an amount of reais and the readers that turn such text back
 * into numbers. The display cases cover grouping, rounding, sign and non-finite input, while the
 * parsing cases fix which text counts as unreadable and so gives 0. One block chains both
 * directions, so a new display form must stay readable by the parser.
 */
import { formatCurrencyForDisplay, parseCurrencyToDouble, parsePercentageToDouble } from './money';

describe('formatCurrencyForDisplay', () => {
  // 1e21 and 1e-7 print with an exponent, so they skip the split on the decimal point that the
  // other amounts go through.
  it.each([
    [1234567.891, 'R$ 1.234.567,89'],
    [0, 'R$ 0,00'],
    [5.5, 'R$ 5,50'],
    [100, 'R$ 100,00'],
    [1000, 'R$ 1.000,00'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [1e-7, 'R$ 0,00'],
  ])('%p -> %j', (amount, text) => {
    expect(formatCurrencyForDisplay(amount)).toBe(text);
  });

  it.each([
    // 1.005 is stored as 1.00499…; it rounds as written, not as stored.
    [1.005, 'R$ 1,01'],
    [0.125, 'R$ 0,13'],
    [2.675, 'R$ 2,68'],
    [999.995, 'R$ 1.000,00'],
    [1.004, 'R$ 1,00'],
  ])('rounds half up to centavos: %p -> %j', (amount, text) => {
    expect(formatCurrencyForDisplay(amount)).toBe(text);
  });

  it.each([
    [-1234.56, '-R$ 1.234,56'],
    [-0.5, '-R$ 0,50'],
    [-1.005, '-R$ 1,01'],
    // Nothing left to show as negative.
    [-0.001, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
  ])('puts the minus before the sign: %p -> %j', (amount, text) => {
    expect(formatCurrencyForDisplay(amount)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows %p as zero',
    (amount) => {
      expect(formatCurrencyForDisplay(amount)).toBe('R$ 0,00');
    },
  );
});

describe('parseCurrencyToDouble', () => {
  // Number() alone would read "0x10" as 16 and accept "Infinity"; the decimal pattern has to
  // refuse them first.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['R$ 0,00', 0],
    ['1234,5', 1234.5],
    ['R$1.000.000,01', 1000000.01],
    ['-R$ 1.234,56', -1234.56],
    ['', 0],
    ['abc', 0],
    ['1,2,3', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('%j -> %p', (text, amount) => {
    expect(parseCurrencyToDouble(text)).toBe(amount);
  });

  it.each([0, 5.5, 1234567.89, -42.1])('reads back what the display shows: %p', (amount) => {
    expect(parseCurrencyToDouble(formatCurrencyForDisplay(amount))).toBe(amount);
  });
});

describe('parsePercentageToDouble', () => {
  // "R$ 5" gives 0 because only the currency reader strips the sign.
  it.each([
    ['12,5', 12.5],
    ['100,00', 100],
    ['7', 7],
    ['', 0],
    ['R$ 5', 0],
  ])('%j -> %p', (text, value) => {
    expect(parsePercentageToDouble(text)).toBe(value);
  });
});
