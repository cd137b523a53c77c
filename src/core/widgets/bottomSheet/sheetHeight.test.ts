/*
 * Checks the arithmetic behind a resizable sheet's height as plain function calls, with nothing
 * rendered. Both functions share one set of limits and end in the same rounding and clamping, so
 * each table mixes results inside the range with results stopped at an edge.
 */
import { draggedSheetFraction, steppedSheetFraction } from './sheetHeight';

const limits = { initial: 0.75, min: 0.4, max: 0.95 };

describe('draggedSheetFraction', () => {
  it.each([
    { case: 'no movement', start: 0.75, dy: 0, window: 800, expected: 0.75 },
    { case: 'dragging up grows it', start: 0.75, dy: -80, window: 800, expected: 0.85 },
    { case: 'dragging down shrinks it', start: 0.75, dy: 200, window: 800, expected: 0.5 },
    { case: 'far up stops at the top limit', start: 0.75, dy: -700, window: 800, expected: 0.95 },
    {
      case: 'far down stops at the bottom limit',
      start: 0.75,
      dy: 900,
      window: 800,
      expected: 0.4,
    },
    {
      case: 'the drag is measured against the window',
      start: 0.5,
      dy: -100,
      window: 400,
      expected: 0.75,
    },
    {
      case: 'an unmeasured window keeps the start',
      start: 0.6,
      dy: -100,
      window: 0,
      expected: 0.6,
    },
  ])('$case', ({ start, dy, window, expected }) => {
    // From 0.5, a dy of -100 in a window of 400 gives 0.5 + 0.25 = 0.75; from 0.75, a dy of 900 in
    // 800 gives -0.375, raised to 0.4. A zero window skips the division.
    expect(draggedSheetFraction(start, dy, window, limits)).toBeCloseTo(expected, 10);
  });
});

describe('steppedSheetFraction', () => {
  // A step that would overshoot is cut short: 0.9 + 0.1 stops at 0.95, and 0.45 - 0.1 at 0.4.
  it.each([
    { from: 0.75, direction: 1 as const, expected: 0.85 },
    { from: 0.85, direction: 1 as const, expected: 0.95 },
    { from: 0.9, direction: 1 as const, expected: 0.95 },
    { from: 0.75, direction: -1 as const, expected: 0.65 },
    { from: 0.45, direction: -1 as const, expected: 0.4 },
  ])('$from stepped $direction -> $expected', ({ from, direction, expected }) => {
    // Exact: repeated steps must land on the limits for the control to report them.
    expect(steppedSheetFraction(from, direction, limits)).toBe(expected);
  });
});
