/*
 * Checks the wording for zero, for the singular and for the plural from two upwards.
 */
import { withdrawalsToPayText } from './quickActions';

describe('withdrawalsToPayText', () => {
  it.each([
    [0, 'PIX à plataforma'],
    [1, '1 pendente'],
    [2, '2 pendentes'],
    [12, '12 pendentes'],
  ])('%i reads "%s"', (count, text) => {
    expect(withdrawalsToPayText(count)).toBe(text);
  });
});
