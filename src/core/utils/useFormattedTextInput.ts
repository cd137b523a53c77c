import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInputChangeEvent, TextInputSelectionChangeEvent } from 'react-native';

import {
  applyFormatters,
  collapsedAt,
  type EditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './editingValue';

export interface FormattedTextInputOptions {
  formatters?: readonly TextInputFormatter[];
  /** Controlled text; without it the hook keeps the text itself, starting at `defaultValue`. */
  value?: string;
  defaultValue?: string;
  /** Receives the formatted text, only when it differs from what the field showed. */
  onChangeText?: (text: string) => void;
  /** Receives the raw native event. */
  onChange?: (event: TextInputChangeEvent) => void;
  onSelectionChange?: (event: TextInputSelectionChangeEvent) => void;
}

/** Props to spread on a React Native or react-native-paper `TextInput`. */
export interface FormattedTextInputProps {
  value: string;
  selection?: TextSelection;
  onChange: (event: TextInputChangeEvent) => void;
  onChangeText: (text: string) => void;
  onSelectionChange: (event: TextInputSelectionChangeEvent) => void;
}

interface ChangeDetails {
  text: string | undefined;
  composing: boolean;
  selection: TextSelection | undefined;
}

const NO_FORMATTERS: readonly TextInputFormatter[] = [];

function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.start === b.start && a.end === b.end;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (offset: number) => Math.min(Math.max(offset, 0), length);
  return { start: clamp(selection.start), end: clamp(selection.end) };
}

/**
 * Native change events carry only the text. On the web the event is the DOM
 * input event, whose target knows the real cursor and whether an IME is composing.
 */
function readChangeDetails(nativeEvent: unknown): ChangeDetails {
  const event = (nativeEvent ?? {}) as { text?: unknown; isComposing?: unknown; target?: unknown };
  const target = event.target as { selectionStart?: unknown; selectionEnd?: unknown } | null;
  const hasDomSelection =
    typeof target === 'object' &&
    target !== null &&
    typeof target.selectionStart === 'number' &&
    typeof target.selectionEnd === 'number';
  return {
    text: typeof event.text === 'string' ? event.text : undefined,
    composing: event.isComposing === true,
    selection: hasDomSelection
      ? { start: target.selectionStart as number, end: target.selectionEnd as number }
      : undefined,
  };
}

/**
 * Where the cursor most likely is after `oldValue` became `newText`: first as
 * a replacement of the old selection (typing, pasting), else from the common
 * start and end of both texts (a deletion, or a stale old selection).
 */
export function inferSelectionAfterEdit(oldValue: EditingValue, newText: string): TextSelection {
  const oldText = oldValue.text;
  const { start, end } = clampSelection(oldValue.selection, oldText.length);
  const kept = oldText.length - end;
  if (
    newText.length >= start + kept &&
    newText.startsWith(oldText.slice(0, start)) &&
    newText.endsWith(oldText.slice(end))
  ) {
    return collapsedAt(newText.length - kept);
  }
  let prefix = 0;
  const shorter = Math.min(oldText.length, newText.length);
  while (prefix < shorter && oldText[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shorter - prefix &&
    oldText[oldText.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return collapsedAt(newText.length - suffix);
}

/**
 * Runs a field's formatters on every change, text and cursor alike. The
 * cursor is passed to the input only on the change that moved it and is
 * released at the next selection event: React Native keeps forcing a held
 * `selection` prop, which would pin the cursor where the user cannot move it.
 */
export function useFormattedTextInput({
  formatters = NO_FORMATTERS,
  value,
  defaultValue = '',
  onChangeText,
  onChange,
  onSelectionChange,
}: FormattedTextInputOptions): FormattedTextInputProps {
  const [ownText, setOwnText] = useState(defaultValue);
  const [placedSelection, setPlacedSelection] = useState<TextSelection>();
  const text = value ?? ownText;

  const shownText = useRef(text);
  const knownSelection = useRef<{ text: string; selection: TextSelection } | null>(null);
  const pendingChange = useRef<ChangeDetails | null>(null);

  // Follows text set from outside (a reset, a prefilled form, a parent that refused an edit).
  useLayoutEffect(() => {
    shownText.current = text;
  });

  const handleChange = (event: TextInputChangeEvent) => {
    pendingChange.current = readChangeDetails(event.nativeEvent);
    onChange?.(event);
  };

  const handleChangeText = (rawText: string) => {
    const pending = pendingChange.current;
    pendingChange.current = null;
    const details = pending && pending.text === rawText ? pending : undefined;

    const oldText = shownText.current;
    const known = knownSelection.current;
    const oldValue: EditingValue = {
      text: oldText,
      selection: known && known.text === oldText ? known.selection : collapsedAt(oldText.length),
      composing: false,
    };
    const rawSelection = details?.selection ?? inferSelectionAfterEdit(oldValue, rawText);
    const result = applyFormatters(formatters, oldValue, {
      text: rawText,
      selection: rawSelection,
      composing: details?.composing ?? false,
    });

    shownText.current = result.text;
    knownSelection.current = { text: result.text, selection: result.selection };
    const moved = result.text !== rawText || !sameSelection(result.selection, rawSelection);
    // A new object each time, so the input re-applies it even at the same offsets.
    setPlacedSelection(moved ? { ...result.selection } : undefined);
    if (value === undefined) setOwnText(result.text);
    if (result.text !== oldText) onChangeText?.(result.text);
  };

  const handleSelectionChange = (event: TextInputSelectionChangeEvent) => {
    const { selection } = event.nativeEvent;
    const reportedText = (event.nativeEvent as { text?: unknown }).text;
    const current = shownText.current;
    if (reportedText === undefined || reportedText === current) {
      knownSelection.current = {
        text: current,
        selection: clampSelection(
          { start: selection.start, end: selection.end ?? selection.start },
          current.length,
        ),
      };
    }
    setPlacedSelection(undefined);
    onSelectionChange?.(event);
  };

  return {
    value: text,
    ...(placedSelection ? { selection: placedSelection } : {}),
    onChange: handleChange,
    onChangeText: handleChangeText,
    onSelectionChange: handleSelectionChange,
  };
}
