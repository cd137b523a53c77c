/*
 * Checks that readSeedPassword falls back to the default for a missing or empty setting, returns a
 * given one unchanged and throws on a short one; each case passes its own env object, so
 * process.env stays out of it.
 */
import { DEFAULT_SEED_PASSWORD, readSeedPassword } from './seedPassword';

describe('readSeedPassword', () => {
  it.each([
    ['not set', {}, DEFAULT_SEED_PASSWORD],
    ['empty', { QUELORA_SEED_PASSWORD: '' }, DEFAULT_SEED_PASSWORD],
    ['set', { QUELORA_SEED_PASSWORD: 'outra-senha' }, 'outra-senha'],
  ])('uses the right password when the setting is %s', (_, env, expected) => {
    expect(readSeedPassword(env)).toBe(expected);
  });

  it('keeps the documented default', () => {
    expect(DEFAULT_SEED_PASSWORD).toBe('quelora123');
  });

  it('refuses a password the identity service would refuse', () => {
    // Five characters is one under the minimum of six.
    expect(() => readSeedPassword({ QUELORA_SEED_PASSWORD: '12345' })).toThrow(
      'QUELORA_SEED_PASSWORD precisa ter pelo menos 6 caracteres.',
    );
  });
});
