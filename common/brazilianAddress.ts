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

/** An address field by field, as typed or as sent. */
export interface AddressFields {
  readonly cep: string;
  readonly street: string;
  readonly number: string;
  readonly complement?: string | null;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

/** An address as stored: CEP digits only, texts trimmed, the UF in capitals, no empty complement. */
export function storedAddressFields(address: AddressFields): AddressFields & {
  readonly complement: string | null;
} {
  const complement = address.complement?.trim() ?? '';
  return {
    cep: address.cep.replace(/\D/g, ''),
    street: address.street.trim(),
    number: address.number.trim(),
    complement: complement === '' ? null : complement,
    neighborhood: address.neighborhood.trim(),
    city: address.city.trim(),
    state: address.state.trim().toUpperCase(),
  };
}
