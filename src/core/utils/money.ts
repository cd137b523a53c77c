const CURRENCY_PREFIX = 'R$ ';

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * "R$ 1.234,56" from a whole number of centavos written as digits (leading
 * zeros allowed). Shared by the display helper and the money input.
 */
export function formatCentsAsCurrency(centsDigits: string): string {
  const padded = centsDigits.replace(/^0+/, '').padStart(3, '0');
  const reais = padded.slice(0, -2);
  const cents = padded.slice(-2);
  return `${CURRENCY_PREFIX}${groupThousands(reais)},${cents}`;
}

/**
 * The amount in centavos, as digits, rounded half away from zero on the
 * amount's shortest decimal form, so 1.005 (stored as 1.00499…) rounds the way
 * it was written, to 1,01.
 */
function centsDigitsOf(absolute: number): string {
  const written = String(absolute);
  if (written.includes('e')) {
    // Exponent form: below a millionth there are no centavos; from 1e21 up every double is whole.
    return absolute < 1 ? '0' : `${BigInt(absolute)}00`;
  }
  const [whole = '0', fraction = ''] = written.split('.');
  let cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += BigInt(1);
  return cents.toString();
}

/**
 * An amount of reais as "R$ 1.234,56". Negative amounts read "-R$ 1.234,56";
 * a value that is not a finite number shows as "R$ 0,00" rather than "NaN".
 */
export function formatCurrencyForDisplay(amount: number): string {
  if (!Number.isFinite(amount)) return formatCentsAsCurrency('0');
  const cents = centsDigitsOf(Math.abs(amount));
  const text = formatCentsAsCurrency(cents);
  return amount < 0 && /[1-9]/.test(cents) ? `-${text}` : text;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A decimal with "." as separator; anything else, or a non-finite result, reads as 0. */
function parseDecimal(text: string): number {
  // Blanks go entirely so "-R$ 1,00" (the display form of a negative) reads back too.
  const compact = text.replace(/\s/g, '');
  if (!DECIMAL_NUMBER.test(compact)) return 0;
  const value = Number(compact);
  return Number.isFinite(value) ? value : 0;
}

function fromPtBrNumber(text: string): number {
  return parseDecimal(text.replace(/\./g, '').replace(/,/g, '.'));
}

/** Reads "R$ 1.234,56" (or "1234,56") back as 1234.56; unreadable text gives 0. */
export function parseCurrencyToDouble(text: string): number {
  return fromPtBrNumber(text.replace(/R\$/g, ''));
}

/** Reads "12,5" back as 12.5; unreadable text gives 0. */
export function parsePercentageToDouble(text: string): number {
  return fromPtBrNumber(text);
}
