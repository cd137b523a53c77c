/** The text with every character other than 0 to 9 removed. */
export function unmaskDigits(text: string): string {
  return text.replace(/\D/g, '');
}
