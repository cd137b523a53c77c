/*
 * Exercises the simulated chat page through the whole local server, built on in-memory state, so
 * the prefix, parameter parsing, validation and HTML escaping are checked together. One server is
 * made ready before the cases and closed after them. The cases only send GET requests, so they can
 * share it.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState } from '../../persistence/openServerState';

describe('WhatsApp sandbox page', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildLocalServer(openMemoryState());
    await app.ready();
  });
  afterAll(() => app.close());

  const open = (path: string) => app.inject({ method: 'GET', url: `/sandbox/whatsapp/${path}` });
  const chatOf = (text: string) => open(`5511987654321?text=${encodeURIComponent(text)}`);

  // The rows cover each branch of the formatting. With 55 removed, 1133334444 has ten digits and
  // splits as 3333-4444. The third number lacks the prefix, and the last leaves only 119, so both
  // fall back to plus and digits.
  it.each([
    ['5511987654321', '+55 (11) 98765-4321'],
    ['551133334444', '+55 (11) 3333-4444'],
    ['14155550100', '+14155550100'],
    ['55119', '+55119'],
  ])('shows the recipient %s as %s', async (number, shown) => {
    const response = await open(number);

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`<p id="whatsapp-recipient">${shown}</p>`);
    expect(response.body).toContain('Conversa aberta sem mensagem.');
  });

  it('shows a message as text, line by line, under a heading in a landmark', async () => {
    const response = await chatOf('Olá <script>alert("x")</script>\nSenha: a&b');

    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-security-policy']).toBeDefined();
    // Holds for the whole page, so a script tag in the page shell would fail it too.
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain(
      '<p id="whatsapp-message">Olá &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;<br />Senha: a&amp;b</p>',
    );
    expect(response.body).toContain('<main>');
    expect(response.body).toMatch(/<h1>WhatsApp \(simulado\)<\/h1>/);
  });

  it('makes only http and https addresses links, leaving sentence punctuation out', async () => {
    const response = await chatOf(
      'Pague: http://127.0.0.1:8851/checkout/a?x=1&y=2. Ou javascript:alert(1) e ftp://h/x',
    );

    expect(response.body).toContain(
      'Pague: <a href="http://127.0.0.1:8851/checkout/a?x=1&amp;y=2">http://127.0.0.1:8851/checkout/a?x=1&amp;y=2</a>. Ou javascript:alert(1) e ftp://h/x</p>',
    );
    // Counts anchors in the entire body, so the shell must carry no link of its own.
    expect(response.body.match(/<a /g)).toHaveLength(1);
  });

  it('keeps a quote out of a link, so it cannot leave the attribute', async () => {
    const response = await chatOf('https://a.test/"onmouseover="x');

    expect(response.body).toContain(
      '<a href="https://a.test/">https://a.test/</a>&quot;onmouseover',
    );
  });

  // A letter, sixteen digits, and an encoded plus, which reaches the route decoded.
  it.each(['55119876543a1', '1234567890123456', '%2B5511987654321'])(
    'refuses the number %s with a page',
    async (number) => {
      const response = await open(number);

      expect(response.statusCode).toBe(400);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toContain('Número inválido');
    },
  );
});
