/*
 * Checks that a change list is replayed step by step on a copy, and that a misplaced step throws.
 */
import { applyQueryChanges, type PositionedChange } from './queryChanges';

type Step = PositionedChange & { readonly value: string };
const step = (type: Step['type'], oldIndex: number, newIndex: number, value = ''): Step => ({
  type,
  oldIndex,
  newIndex,
  value,
});

describe('applying a change list', () => {
  it('applies the steps in order, each at the places the ones before it left', () => {
    const before = ['a', 'b', 'c'];
    // The list goes from a, b, c to b, c, then C, b, then C, b, d.
    const after = applyQueryChanges(
      before,
      [step('removed', 0, -1), step('modified', 1, 0, 'C'), step('added', -1, 2, 'd')],
      (change) => change.value,
    );
    expect(after).toEqual(['C', 'b', 'd']);
    expect(before).toEqual(['a', 'b', 'c']);
  });

  // With three entries, removal accepts places 0 to 2, while adding also accepts 3, the end.
  it.each([
    ['removes past the end', step('removed', 3, -1)],
    ['adds past the end', step('added', -1, 4, 'x')],
    ['modifies from nowhere', step('modified', -1, 0, 'x')],
  ])('refuses a step that %s', (_case, change) => {
    expect(() => applyQueryChanges(['a', 'b', 'c'], [change], (c) => c.value)).toThrow(
      /fora do resultado/,
    );
  });
});
