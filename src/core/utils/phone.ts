import { unmaskDigits } from './digits';

/** "(00) 00000-0000" for a mobile, "(00) 0000-0000" for a landline; any other length as given. */
export function formatPhone(text: string): string {
  const digits = unmaskDigits(text);
  if (digits.length === 11) {
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 7)}-${digits.slice(7)}`;
  }
  if (digits.length === 10) {
    return `(${digits.slice(0, 2)}) ${digits.slice(2, 6)}-${digits.slice(6)}`;
  }
  return text;
}
