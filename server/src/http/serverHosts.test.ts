import { readPublicOrigin } from './serverHosts';

describe('the public origin setting', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://Quelora.Example/', 'https://quelora.example'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('takes %s as %s', (text, origin) => {
    expect(readPublicOrigin(text)).toBe(origin);
  });

  it.each([
    'quelora.example',
    'ftp://quelora.example',
    'http://quelora.example/app',
    'http://quelora.example?x=1',
    'http://user:senha@quelora.example',
    'javascript:alert(1)',
  ])('refuses %s', (text) => {
    expect(() => readPublicOrigin(text)).toThrow('Origem pública inválida');
  });
});
