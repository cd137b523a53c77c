import { unmaskDigits } from './digits';

describe('unmaskDigits', () => {
  it.each([
    ['529.982.247-25', '52998224725'],
    ['(11) 98765-4321', '11987654321'],
    ['', ''],
    // Only ASCII 0-9 count: other scripts' digits are not part of a CPF or phone.
    ['١٢٣ 4', '4'],
  ])('%j -> %j', (text, digits) => {
    expect(unmaskDigits(text)).toBe(digits);
  });
});
