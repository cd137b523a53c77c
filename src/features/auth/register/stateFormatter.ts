import { valueWithCursorAtEnd, type TextInputFormatter } from '@/core/utils/textFormatters';

const MAX_STATE_LENGTH = 2;

/** "UF": the letters a to z only, in capitals, at most two. */
export function createStateFormatter(): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      const letters = value.text
        .replace(/[^a-zA-Z]/g, '')
        .toUpperCase()
        .slice(0, MAX_STATE_LENGTH);
      return letters === value.text ? value : valueWithCursorAtEnd(letters);
    },
  };
}
