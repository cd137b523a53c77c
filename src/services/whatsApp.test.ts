/*
 * Checks the chat addresses as exact strings: first the number in the path, then the message in
 * the text parameter.
 */
import { buildWhatsAppChatUrl, buildWhatsAppUrl } from './whatsApp';

jest.mock('@/core/config', () => ({
  AppConfig: { whatsAppChatOrigin: 'https://chat.example' },
}));

describe('buildWhatsAppChatUrl', () => {
  // The digit count decides: 11 digits gain the 55 prefix, while 551134567890 already has 12 and
  // passes as it is, as do 8 digits or none.
  it.each([
    ['(11) 98765-4321', 'https://chat.example/5511987654321'],
    ['11 3456-7890', 'https://chat.example/551134567890'],
    ['+55 11 98765-4321', 'https://chat.example/5511987654321'],
    ['551134567890', 'https://chat.example/551134567890'],
    ['+44 20 7946 0958', 'https://chat.example/442079460958'],
    ['9876-5432', 'https://chat.example/98765432'],
    ['', 'https://chat.example/'],
  ])('%j -> %s', (telephone, url) => {
    expect(buildWhatsAppChatUrl(telephone)).toBe(url);
  });
});

describe('buildWhatsAppUrl', () => {
  it('percent-encodes everything outside the unreserved set, from UTF-8', () => {
    expect(buildWhatsAppUrl("Olá! Senha (nova): a*b 'ok' & 50% #1 ~-._", '11987654321')).toBe(
      'https://chat.example/5511987654321?text=' +
        'Ol%C3%A1%21%20Senha%20%28nova%29%3A%20a%2Ab%20%27ok%27%20%26%2050%25%20%231%20~-._',
    );
  });

  it('encodes line breaks and emoji', () => {
    expect(buildWhatsAppUrl('Oi\n🐶', '')).toBe('https://chat.example/?text=Oi%0A%F0%9F%90%B6');
  });

  // The high surrogate D83D is followed by b, not a low one, so it becomes U+FFFD, encoded as EF
  // BF BD, and b is kept.
  it('does not throw on a broken surrogate pair', () => {
    expect(buildWhatsAppUrl('a\uD83Db', '')).toBe('https://chat.example/?text=a%EF%BF%BDb');
  });
});
