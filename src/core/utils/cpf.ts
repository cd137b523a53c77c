import { unmaskDigits } from './digits';

export { isValidCpf } from '@common/taxIds';

/** "000.000.000-00" once the text holds 11 digits or more; shorter text is returned as given. */
export function formatCpf(text: string): string {
  const digits = unmaskDigits(text);
  if (digits.length < 11) return text;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}
