/** The abbreviations of Brazil's 26 states and the Federal District, as an address's UF. */
export const BRAZILIAN_STATES: readonly string[] =
  'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' ');

const STATES = new Set(BRAZILIAN_STATES);

/** Whether the text, trimmed and in capitals, is one of the UFs. */
export function isBrazilianState(text: string): boolean {
  return STATES.has(text.trim().toUpperCase());
}

/** Whether the text is a CEP as stored and sent: exactly 8 digits, no mask. */
export function isCepDigits(text: string): boolean {
  return /^\d{8}$/.test(text);
}
