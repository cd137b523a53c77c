export interface TextSelection {
  start: number;
  end: number;
}

/** What a text field holds at one moment: text, cursor or selection, and whether an IME is composing. */
export interface EditingValue {
  text: string;
  selection: TextSelection;
  composing: boolean;
}

/** Turns each edit of a field into the value the field shows; may keep state across edits. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** A value with the cursor after its last character. */
export function valueWithCursorAtEnd(text: string): EditingValue {
  return { text, selection: collapsedAt(text.length), composing: false };
}

/** Runs the formatters in order, each on the previous one's result, all against the same old value. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: EditingValue,
  newValue: EditingValue,
): EditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
