/** The text with every character other than 0 to 9 removed. */
function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** One modulo-11 check digit over `digits`, weighted from 2 at the right up to `maxWeight`, then again from 2. */
function checkDigit(digits: string, maxWeight: number): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length + 1 - i;
    sum += Number(digits[i]) * (((fromRight - 2) % (maxWeight - 1)) + 2);
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Whether the two last digits are the check digits of the ones before them. */
function hasCheckDigits(digits: string, length: number, maxWeight: number): boolean {
  if (digits.length !== length) return false;
  // Repeated digits satisfy the check but are never issued.
  if (/^(\d)\1*$/.test(digits)) return false;
  return (
    checkDigit(digits.slice(0, length - 2), maxWeight) === Number(digits[length - 2]) &&
    checkDigit(digits.slice(0, length - 1), maxWeight) === Number(digits[length - 1])
  );
}

/** Whether the digits of `text` form a CPF with valid check digits; masks are ignored. */
export function isValidCpf(text: string): boolean {
  return hasCheckDigits(digitsOf(text), 11, 11);
}

/** Whether the digits of `text` form a CNPJ with valid check digits; masks are ignored. */
export function isValidCnpj(text: string): boolean {
  return hasCheckDigits(digitsOf(text), 14, 9);
}
