import { valueWithCursorAtEnd, type EditingValue, type TextInputFormatter } from './editingValue';
import { formatCentsAsCurrency } from './money';

export { applyFormatters, collapsedAt, valueWithCursorAtEnd } from './editingValue';
export type { EditingValue, TextInputFormatter, TextSelection } from './editingValue';

/** Drops the characters `keep` rejects, moving the selection left by those removed before it. */
function keepCharacters(value: EditingValue, keep: (code: number) => boolean): EditingValue {
  const length = value.text.length;
  let start = Math.min(Math.max(value.selection.start, 0), length);
  let end = Math.min(Math.max(value.selection.end, 0), length);
  const limitStart = start;
  const limitEnd = end;
  let text = '';
  for (let i = 0; i < length; i++) {
    if (keep(value.text.charCodeAt(i))) {
      text += value.text[i];
    } else {
      if (i < limitStart) start--;
      if (i < limitEnd) end--;
    }
  }
  if (text.length === length) return value;
  return { text, selection: { start, end }, composing: false };
}

const isDigitCode = (code: number) => code >= 48 && code <= 57;
const isControlCode = (code: number) => code <= 31 || code === 127;

export function createDigitsOnlyFormatter(): TextInputFormatter {
  return { formatEditUpdate: (_old, value) => keepCharacters(value, isDigitCode) };
}

/**
 * Free text: keeps an IME composition (accent plus letter) untouched, and
 * strips control characters such as a pasted tab, leaving the cursor at the end.
 */
function createPreserveCompositionFormatter(): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      if (value.composing) return value;
      const cleaned = keepCharacters(value, (code) => !isControlCode(code));
      return cleaned === value ? value : valueWithCursorAtEnd(cleaned.text);
    },
  };
}

/**
 * Money in pt-BR: the digits typed are centavos, so "12345" shows "R$ 123,45".
 * A number too long to be held exactly counts as zero.
 */
function createCurrencyPtBrFormatter(): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      const digits = value.text.replace(/\D/g, '');
      const cents = digits === '' ? 0 : Number(digits);
      return valueWithCursorAtEnd(
        formatCentsAsCurrency(Number.isSafeInteger(cents) ? String(cents) : '0'),
      );
    },
  };
}

/** For names, addresses, notes and search boxes. */
export function createTextWithAccentsFormatters(): TextInputFormatter[] {
  return [createPreserveCompositionFormatter()];
}

/** For money fields; the field's empty state is "R$ 0,00". */
export function createCurrencyInputFormatters(): TextInputFormatter[] {
  return [createDigitsOnlyFormatter(), createCurrencyPtBrFormatter()];
}

export {
  createCepMask,
  createCpfMask,
  createMaskFormatter,
  createPercentageMask,
  createPhoneMask,
} from './maskFormatter';
export type { MaskTextInputFormatter } from './maskFormatter';
