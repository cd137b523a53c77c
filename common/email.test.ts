/*
 * Covers the three e-mail helpers, where validation and the "@" check take text as given and leave
 * trimming and lower-casing to `normalizeEmail`.
 */
import { isValidEmail, looksLikeEmail, normalizeEmail } from './email';

describe('normalizeEmail', () => {
  it('trims and lower-cases, leaving the inside as typed', () => {
    expect(normalizeEmail('  Ana.Souza+Pet@Exemplo.COM.br \n')).toBe(
      'ana.souza+pet@exemplo.com.br',
    );
  });
});

describe('isValidEmail', () => {
  const local = 'a'.repeat(64);
  // The length counts the ".com": `domainOf(189)` is 185 letters plus 4, and with the 64-letter
  // local part and the "@" the address reaches 254.
  const domainOf = (length: number) => `${'d'.repeat(length - 4)}.com`;

  it.each([
    ['ana@exemplo.com', true],
    ['a+b@sub.exemplo.com.br', true],
    ['ana@exemplo', false],
    ['ana@.exemplo.com', false],
    ['ana@exemplo..com', false],
    ['ana@exemplo.com.', false],
    ['@exemplo.com', false],
    ['ana@@exemplo.com', false],
    ['ana@exemplo@outro.com', false],
    ['ana souza@exemplo.com', false],
    ['', false],
    // 254 characters is the longest address; one more is refused.
    [`${local}@${domainOf(189)}`, true],
    [`${local}@${domainOf(190)}`, false],
  ])('%s -> %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('looksLikeEmail', () => {
  // Only the presence of an "@" counts, so even a bare "@" passes.
  it.each([
    ['ana@exemplo', true],
    ['@', true],
    ['ana.exemplo.com', false],
    ['', false],
  ])('%s -> %s', (email, looks) => {
    expect(looksLikeEmail(email)).toBe(looks);
  });
});
