/*
 * Checks how the hook joins three things: the cursor it infers from two texts, the cursor a web
 * event reports, and the text a parent controls. The handlers are called by hand in the order an
 * input fires them, onChange before onChangeText.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInputChangeEvent } from 'react-native';

import { createCpfMask, type EditingValue } from './textFormatters';
import { inferSelectionAfterEdit, useFormattedTextInput } from './useFormattedTextInput';

const value = (text: string, start: number, end = start): EditingValue => ({
  text,
  selection: { start, end },
  composing: false,
});

describe('inferSelectionAfterEdit', () => {
  // Repeated digits make the texts alone ambiguous, so the old cursor decides: at 0 in "11" two
  // characters are kept after it, and 3 - 2 gives 1. With the stale cursor, "12345" does not end
  // in "234", so the common start and end are compared instead and give 5.
  it.each([
    ['typing at the start of repeated digits', value('11', 0), '111', 1],
    ['pasting over a selection', value('abcdef', 1, 4), 'aXYef', 3],
    ['backspace in the middle', value('abc', 2), 'ac', 1],
    ['a range deleted while the cursor was thought at the end', value('abcdef', 6), 'abef', 2],
    ['typing at the end after a stale cursor report', value('1234', 1), '12345', 5],
  ])('%s', (_case, old, next, cursor) => {
    expect(inferSelectionAfterEdit(old, next)).toEqual({ start: cursor, end: cursor });
  });
});

function webChange(text: string, cursor: number) {
  return {
    nativeEvent: {
      text,
      isComposing: false,
      target: { selectionStart: cursor, selectionEnd: cursor },
    },
  } as unknown as TextInputChangeEvent;
}

describe('useFormattedTextInput', () => {
  it('trusts the cursor of a web input event over its own guess', () => {
    const { result } = renderHook(() => useFormattedTextInput({ formatters: [createCpfMask()] }));
    act(() => result.current.onChangeText('123456'));

    act(() => {
      // Stores the event's cursor, which the next call uses only if its text is the same.
      result.current.onChange(webChange('9123.456', 1));
      result.current.onChangeText('9123.456');
    });

    expect(result.current.value).toBe('912.345.6');
    expect(result.current.selection).toEqual({ start: 1, end: 1 });
  });

  it('shows a controlled value and reports only formatted changes', () => {
    const onChangeText = jest.fn();
    // Created outside the render callback, so the mask and its digits survive the rerender.
    const formatters = [createCpfMask()];
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) =>
        useFormattedTextInput({ formatters, value: text, onChangeText }),
      { initialProps: { text: '529.982.247-25' } },
    );

    act(() => result.current.onChangeText('529.982.247-251'));
    // The mask drops the twelfth digit, so the result equals the text already shown.
    expect(onChangeText).not.toHaveBeenCalled();

    // Cleared by the screen, then typed again: the same text is a change now.
    rerender({ text: '' });
    act(() => result.current.onChangeText('52998224725'));
    expect(onChangeText).toHaveBeenCalledWith('529.982.247-25');
  });
});
