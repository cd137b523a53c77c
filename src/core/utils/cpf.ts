import { unmaskDigits } from './digits';

/** One modulo-11 check digit over `digits`, weighted from `digits.length + 1` down to 2. */
function checkDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    sum += Number(digits[i]) * (digits.length + 1 - i);
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Whether the digits of `text` form a CPF with valid check digits; masks are ignored. */
export function isValidCpf(text: string): boolean {
  const digits = unmaskDigits(text);
  if (digits.length !== 11) return false;
  // Repeated digits satisfy the check but are never issued.
  if (/^(\d)\1*$/.test(digits)) return false;
  return (
    checkDigit(digits.slice(0, 9)) === Number(digits[9]) &&
    checkDigit(digits.slice(0, 10)) === Number(digits[10])
  );
}

/** "000.000.000-00" once the text holds 11 digits or more; shorter text is returned as given. */
export function formatCpf(text: string): string {
  const digits = unmaskDigits(text);
  if (digits.length < 11) return text;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}
