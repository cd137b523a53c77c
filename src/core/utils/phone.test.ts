/*
 * Only 10 or 11 digits are regrouped; "+55 (11) 3456-7890" has 12, so it comes back as given.
 */
import { formatPhone } from './phone';

describe('formatPhone', () => {
  it.each([
    ['11987654321', '(11) 98765-4321'],
    ['1134567890', '(11) 3456-7890'],
    ['+55 (11) 3456-7890', '+55 (11) 3456-7890'],
    ['11 3456 7890', '(11) 3456-7890'],
    ['119876543', '119876543'],
    ['', ''],
  ])('%j -> %j', (text, formatted) => {
    expect(formatPhone(text)).toBe(formatted);
  });
});
