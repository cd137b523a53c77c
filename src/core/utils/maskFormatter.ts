import type { EditingValue, TextInputFormatter } from './editingValue';

/** A mask formatter that also remembers the digits of the last edit it shaped. */
export interface MaskTextInputFormatter extends TextInputFormatter {
  /** The digits the field held after the last edit through this formatter. */
  getUnmaskedText(): string;
  /** Whether that edit filled every "#" of the pattern. */
  isFill(): boolean;
}

const SLOT = '#';

function isDigit(character: string | undefined): boolean {
  return character !== undefined && character >= '0' && character <= '9';
}

function digitsBefore(text: string, offset: number): number {
  let count = 0;
  const limit = Math.min(Math.max(offset, 0), text.length);
  for (let i = 0; i < limit; i++) {
    if (isDigit(text[i])) count++;
  }
  return count;
}

/**
 * A field shaped by `pattern`, where "#" takes one digit and every other
 * character is written by the mask. Literals are written only when a digit
 * follows them, so a field never ends in a separator and backspace always
 * removes a digit instead of meeting a separator the mask puts back.
 */
export function createMaskFormatter(pattern: string): MaskTextInputFormatter {
  const capacity = [...pattern].filter((character) => character === SLOT).length;
  let unmasked = '';

  function masked(digits: string): string {
    let text = '';
    let next = 0;
    for (const character of pattern) {
      if (next >= digits.length) break;
      text += character === SLOT ? digits[next++] : character;
    }
    return text;
  }

  /** Where the cursor goes when `count` digits lie before it: just before the next digit. */
  function offsetAfterDigits(text: string, count: number): number {
    let seen = 0;
    for (let i = 0; i < text.length; i++) {
      if (isDigit(text[i])) {
        if (seen === count) return i;
        seen++;
      }
    }
    return text.length;
  }

  return {
    getUnmaskedText: () => unmasked,
    isFill: () => unmasked.length === capacity,

    formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
      let digits = newValue.text.replace(/\D/g, '');
      let start = digitsBefore(newValue.text, newValue.selection.start);
      let end = digitsBefore(newValue.text, newValue.selection.end);

      const oldCursor = oldValue.selection;
      const removedOnlySeparators =
        newValue.text.length < oldValue.text.length &&
        digits === oldValue.text.replace(/\D/g, '') &&
        oldCursor.start === oldCursor.end &&
        newValue.selection.start === newValue.selection.end;
      if (removedOnlySeparators) {
        // Deleting a separator alone would change nothing; take the digit beside it too.
        const forwardDelete = newValue.selection.end === oldCursor.end;
        if (forwardDelete) {
          digits = digits.slice(0, end) + digits.slice(end + 1);
        } else if (end > 0) {
          digits = digits.slice(0, end - 1) + digits.slice(end);
          end -= 1;
        }
        start = end;
      }

      const excess = digits.length - capacity;
      if (excess > 0) {
        if (excess <= end) {
          // The surplus is what was just typed or pasted, right before the cursor.
          digits = digits.slice(0, end - excess) + digits.slice(end);
          end -= excess;
        } else {
          digits = digits.slice(0, capacity);
          end = Math.min(end, capacity);
        }
        start = Math.min(start, end);
      }

      unmasked = digits;
      const text = masked(digits);
      return {
        text,
        selection: { start: offsetAfterDigits(text, start), end: offsetAfterDigits(text, end) },
        composing: false,
      };
    },
  };
}

export const createCpfMask = () => createMaskFormatter('###.###.###-##');
export const createPhoneMask = () => createMaskFormatter('(##) #####-####');
export const createCepMask = () => createMaskFormatter('#####-###');
export const createPercentageMask = () => createMaskFormatter('###,##');
