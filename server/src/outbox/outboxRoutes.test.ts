/*
 * Exercises the outbox routes through Fastify's inject(), without opening a port, against a real
 * IdentityEngine. Each test gets a new engine and app, and moves time by adding to the shared
 * clock variable that the engine reads. The usual path is to sign up, ask the engine for a
 * message, take its link from the outbox, then open or post it and check both the page and the
 * engine. Checking the engine as well shows that a refused request changed nothing, which the page
 * alone cannot prove.
 */
import { createHash } from 'node:crypto';

import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';

import { escapeHtml } from '../html/html';
import { IdentityEngine } from '../identity';
import { createOutboxRoutes } from './outboxRoutes';

/**
 * Base of the links the engine writes, and the prefix get() strips to turn a link into a path;
 * both uses must agree.
 */
const ORIGIN = 'http://127.0.0.1:8787';

describe('outbox pages', () => {
  let app: FastifyInstance;
  let identity: IdentityEngine;
  let clock: number;

  beforeEach(async () => {
    // Months count from zero, so 2 is March. 15:30 UTC is 12:30 in São Paulo, the time the listing
    // test expects.
    clock = Date.UTC(2026, 2, 5, 15, 30);
    // The low scrypt cost keeps the many sign-ups and sign-ins quick. `now` reads the variable at
    // each call, so adding to clock later moves the engine's time too.
    identity = new IdentityEngine({
      tokenSecret: 'segredo-de-teste-da-caixa',
      scryptCost: 1024,
      now: () => clock,
      outboxBaseUrl: ORIGIN,
    });
    app = Fastify();
    await app.register(createOutboxRoutes({ identity }));
    await app.ready();
  });
  afterEach(() => app.close());

  // Relies on the engine appending messages, so the last entry is the newest. Call it only after
  // something was sent, since an empty outbox has no last entry.
  function latestLink(): string {
    const entries = identity.outbox();
    return entries[entries.length - 1]!.link;
  }

  function get(link: string) {
    return app.inject({ method: 'GET', url: link.replace(ORIGIN, '') });
  }

  function postForm(fields: Record<string, string>) {
    return app.inject({
      method: 'POST',
      url: '/__/auth/action',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  }

  // Returns the code URL-decoded; postForm() encodes it again through URLSearchParams.
  const codeOf = (link: string) => new URL(link).searchParams.get('oobCode')!;

  // The password passes each form check, being long enough, unpadded and confirmed, so a refusal
  // can only come from the link itself.
  const sendNewPassword = (link: string) =>
    postForm({
      mode: 'resetPassword',
      oobCode: codeOf(link),
      newPassword: 'nova-senha',
      confirmPassword: 'nova-senha',
    });

  describe('who may open what', () => {
    const elsewhere = { remoteAddress: '192.168.0.20' };

    it.each(['/outbox', '/outbox/'])('serves %s to this machine only', async (url) => {
      await identity.signUp('admin@quelora.test', 'segredo1');
      await identity.sendPasswordReset('admin@quelora.test');

      const local = await app.inject({ method: 'GET', url });
      const mapped = await app.inject({ method: 'GET', url, remoteAddress: '::ffff:127.0.0.1' });
      const remote = await app.inject({ method: 'GET', url, ...elsewhere });

      expect([local.statusCode, mapped.statusCode]).toEqual([200, 200]);
      expect(local.body).toContain('<title>Caixa de saída · Quelora Card</title>');
      expect(remote.statusCode).toBe(403);
      expect(remote.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(remote.body).toContain('A caixa de saída só abre nesta máquina.');
      // A refusal must not carry the code either, as holding it is enough to reset the password.
      expect(remote.body).not.toContain(codeOf(latestLink()));
    });

    it('opens and applies a reset link from anywhere, since the link carries its secret', async () => {
      await identity.signUp('caio@exemplo.com.br', 'antiga1');
      await identity.sendPasswordReset('caio@exemplo.com.br');
      const link = latestLink();

      // Injected directly because get() and postForm() take no remote address. Both steps come
      // from the other machine, so neither the form nor its submission may depend on being local.
      const page = await app.inject({ method: 'GET', url: link.replace(ORIGIN, ''), ...elsewhere });
      const done = await app.inject({
        method: 'POST',
        url: '/__/auth/action',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          mode: 'resetPassword',
          oobCode: codeOf(link),
          newPassword: 'nova-senha',
          confirmPassword: 'nova-senha',
        }).toString(),
        ...elsewhere,
      });

      expect([page.statusCode, done.statusCode]).toEqual([200, 200]);
      await expect(identity.signIn('caio@exemplo.com.br', 'nova-senha')).resolves.toBeDefined();
    });
  });

  describe('security headers', () => {
    // Recomputes the hash a browser would compare with the policy. It covers the exact text
    // between the style tags, so even a changed space in the page's CSS gives another value.
    function inlineStyleHash(response: LightMyRequestResponse): string {
      const style = /<style>([\s\S]*?)<\/style>/.exec(response.body)?.[1] ?? '';
      return `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
    }

    it('lets the pages run no script, keep their one style and never be framed', async () => {
      await identity.signUp('caio@exemplo.com.br', 'antiga1');
      await identity.sendPasswordReset('caio@exemplo.com.br');
      // One page of each sort: the list, the refusal to another machine, a working form and an
      // invalid link. Error pages are built on other paths and could miss the headers.
      const pages = [
        await app.inject({ method: 'GET', url: '/outbox' }),
        await app.inject({ method: 'GET', url: '/outbox', remoteAddress: '192.168.0.20' }),
        await get(latestLink()),
        await app.inject({ method: 'GET', url: '/__/auth/action?mode=resetPassword&oobCode=x' }),
      ];

      for (const response of pages) {
        const policy = String(response.headers['content-security-policy']);
        // Scripts have no directive of their own and fall back to default-src 'none', hence the
        // check below that script-src is absent. form-action and frame-ancestors do not fall back
        // to default-src, so each must be stated.
        expect(policy).toContain("default-src 'none'");
        expect(policy).toContain(`style-src ${inlineStyleHash(response)}`);
        expect(policy).toContain("form-action 'self'");
        expect(policy).toContain("frame-ancestors 'none'");
        expect(policy).not.toContain('script-src');
        expect(response.headers['x-frame-options']).toBe('DENY');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
      }
    });
  });

  describe('GET /outbox', () => {
    it('says when there is nothing to show', async () => {
      const response = await app.inject({ method: 'GET', url: '/outbox' });

      expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(response.body).toContain('<title>Caixa de saída · Quelora Card</title>');
      expect(response.body).toContain('Nenhuma mensagem registrada.');
    });

    it('lists the messages newest first, escaped, with codes only inside their links', async () => {
      // Markup in the address shows whether the list escapes what a user typed when signing up.
      const email = 'a<script>alert(1)</script>@exemplo.com.br';
      const { idToken } = await identity.signUp(email, 'segredo1');
      await identity.sendPasswordReset(email);
      const resetLink = latestLink();
      // One minute apart, so the order is decided by creation time and not by the tie-break on
      // position.
      clock += 60_000;
      await identity.verifyAndChangeEmail(idToken, 'novo@exemplo.com.br');

      const body = (await app.inject({ method: 'GET', url: '/outbox' })).body;
      // Mirrors the anchor in outboxItem(), with the link escaped as target and as text, since the
      // "&" between parameters becomes "&amp;". If that markup changes, nothing is cut out below
      // and the code checks fail.
      const anchor = (link: string) => `<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`;
      const withoutLinks = body.replace(anchor(resetLink), '').replace(anchor(latestLink()), '');

      expect(body).not.toContain('<script>');
      expect(body).toContain('a&lt;script&gt;alert(1)&lt;/script&gt;@exemplo.com.br');
      // The e-mail change was sent second, so its heading must come first.
      expect(body.indexOf('Troca de e-mail')).toBeLessThan(body.indexOf('Redefinição de senha'));
      // The reset message's time. The e-mail change, sent a minute later, shows 12:31.
      expect(body).toContain('05/03/2026 às 12:30');
      expect(body).toContain('Link ainda não usado');
      expect(withoutLinks).not.toContain(codeOf(resetLink));
      expect(withoutLinks).not.toContain(codeOf(latestLink()));
      expect(body).not.toContain(identity.exportState().users[0]!.password.hash);
    });

    it('escapes the links themselves', async () => {
      // Unescaped, this base URL would close the href attribute and open a bold tag in the page.
      const odd = new IdentityEngine({
        tokenSecret: 'segredo-de-teste-da-caixa',
        scryptCost: 1024,
        outboxBaseUrl: 'http://x"><b>onde',
      });
      await odd.signUp('bia@exemplo.com.br', 'segredo1');
      await odd.sendPasswordReset('bia@exemplo.com.br');
      // A second app is needed because the shared one is bound to the engine from beforeEach. The
      // afterEach hook does not know this one, so the test closes it itself.
      const local = Fastify();
      await local.register(createOutboxRoutes({ identity: odd }));

      const body = (await local.inject({ method: 'GET', url: '/outbox' })).body;
      await local.close();

      expect(body).toContain('href="http://x&quot;&gt;&lt;b&gt;onde/__/auth/action?');
      expect(body).not.toContain('<b>onde');
    });
  });

  describe('password reset link', () => {
    let link: string;

    // Runs after the outer beforeEach, so the account and its link belong to a fresh engine.
    beforeEach(async () => {
      await identity.signUp('caio@exemplo.com.br', 'antiga1');
      await identity.sendPasswordReset('caio@exemplo.com.br');
      link = latestLink();
    });

    it('opens a labelled form that posts without scripts', async () => {
      const response = await get(link);

      expect(response.statusCode).toBe(200);
      expect(response.body).toMatch(/<form method="post" action="\/__\/auth\/action">/);
      expect(response.body).toContain('<label for="newPassword">Nova senha</label>');
      expect(response.body).toContain('<label for="confirmPassword">Confirme a nova senha</label>');
      expect(response.body).toMatch(/<input\s+id="newPassword"/);
      expect(response.body).toMatch(/<input\s+id="confirmPassword"/);
      expect(response.body).toContain('<button type="submit">Salvar nova senha</button>');
      expect(response.body).not.toContain('<script');
      // The page holds the link's code in a hidden field, so no cache may keep a copy.
      expect(response.headers['cache-control']).toBe('no-store');
    });

    const padded = 'A senha não pode começar nem terminar com espaços.';
    // Six blanks reach the minimum length, so only the padding rule can refuse them. The differing
    // pair varies in the case of its last letter, which shows that the comparison is exact.
    it.each([
      ['a short password', 'abc', 'abc', 'A senha deve ter pelo menos 6 caracteres.'],
      ['different passwords', 'nova-senha', 'nova-senhA', 'As senhas não coincidem.'],
      // The sign-in screen trims what is typed, so it could never match these.
      ['only blanks', '      ', '      ', padded],
      ['surrounding blanks', ' senha123 ', ' senha123 ', padded],
      ['a trailing tab', 'senha123\t', 'senha123\t', padded],
    ])(
      'shows the form again for %s, keeping what was typed, and changes nothing',
      async (_case, pass, confirm, message) => {
        const response = await postForm({
          mode: 'resetPassword',
          oobCode: codeOf(link),
          newPassword: pass,
          confirmPassword: confirm,
        });

        expect(response.statusCode).toBe(400);
        expect(response.body).toContain(message);
        expect(response.body).toContain('Salvar nova senha');
        // `[^>]*` cannot leave the tag, so the typed value and the error reference must sit on the
        // same input. The pattern also fixes their order: id, value, aria-describedby, as
        // passwordInput() writes them.
        const kept = (id: string, value: string) =>
          new RegExp(
            `id="${id}"[^>]*value="${escapeHtml(value)}"[^>]*aria-describedby="formError"`,
          );
        expect(response.body).toMatch(kept('newPassword', pass));
        expect(response.body).toMatch(kept('confirmPassword', confirm));
        // The old password still signs in, so the refused form did not reach the account.
        await expect(identity.signIn('caio@exemplo.com.br', 'antiga1')).resolves.toBeDefined();
      },
    );

    it('sets the new password once; the used link then fails', async () => {
      const fields = {
        mode: 'resetPassword',
        oobCode: codeOf(link),
        newPassword: 'nova-senha',
        confirmPassword: 'nova-senha',
      };
      const first = await postForm(fields);
      // Same code, different password. If the link worked twice, "nova-senha" would no longer sign
      // in below.
      const again = await postForm({
        ...fields,
        newPassword: 'outra-senha',
        confirmPassword: 'outra-senha',
      });

      expect([first.statusCode, first.body]).toEqual([
        200,
        expect.stringContaining('Senha redefinida'),
      ]);
      await expect(identity.signIn('caio@exemplo.com.br', 'nova-senha')).resolves.toBeDefined();
      await expect(identity.signIn('caio@exemplo.com.br', 'antiga1')).rejects.toThrow();
      expect([again.statusCode, again.body]).toEqual([
        400,
        expect.stringContaining('Este link já foi usado.'),
      ]);
      // The used link is refused on opening too, not only on posting, while the outbox goes on
      // listing its message.
      expect((await get(link)).statusCode).toBe(400);
      expect((await app.inject({ method: 'GET', url: '/outbox' })).body).toContain('Link já usado');
    });

    it('says an expired link has expired when it is opened and when it is sent', async () => {
      // Two hours, or 7,200,000 ms, takes the clock past the link's lifetime without waiting.
      clock += 2 * 60 * 60 * 1000;
      const opened = await get(link);
      const sent = await sendNewPassword(link);

      for (const response of [opened, sent]) {
        expect(response.statusCode).toBe(400);
        expect(response.body).toContain('Este link expirou.');
        // An expired link must not offer a form that could no longer succeed.
        expect(response.body).not.toContain('Salvar nova senha');
      }
    });

    it('retires the link once a newer one is sent for the account', async () => {
      clock += 60_000;
      await identity.sendPasswordReset('caio@exemplo.com.br');
      const newer = latestLink();

      // Both ways in are tried, since the page may have been opened before the newer link was sent
      // and posted after.
      const older = await get(link);
      const sent = await sendNewPassword(link);

      for (const response of [older, sent]) {
        expect(response.statusCode).toBe(400);
        expect(response.body).toContain('Um link mais novo foi enviado para esta conta.');
      }
      expect((await get(newer)).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/outbox' })).body).toContain(
        'Link substituído por um mais novo',
      );
      // sendNewPassword() went through the replaced link, so the old password working proves it
      // was not applied.
      await expect(identity.signIn('caio@exemplo.com.br', 'antiga1')).resolves.toBeDefined();
    });

    it('is not accepted as an e-mail change', async () => {
      // Only the mode is altered; the code is real and unused. The refusal therefore comes from
      // findActionLink() comparing the message's kind with the mode.
      const page = await get(link.replace('mode=resetPassword', 'mode=verifyAndChangeEmail'));
      const post = await postForm({ mode: 'verifyAndChangeEmail', oobCode: codeOf(link) });

      expect(page.statusCode).toBe(400);
      expect(post.statusCode).toBe(400);
      // The mismatched attempts must not use up the link, which stays good for its real purpose.
      expect(identity.outbox()[0]!.used).toBe(false);
    });
  });

  describe('e-mail change link', () => {
    it('shows the new address and applies the change on confirmation', async () => {
      const { uid, idToken } = await identity.signUp('duda@exemplo.com.br', 'segredo1');
      // Asked for in mixed case, but shown and looked up in lower case below.
      await identity.verifyAndChangeEmail(idToken, 'Duda.Nova@Exemplo.com.br');
      const link = latestLink();

      const page = await get(link);
      const done = await postForm({ mode: 'verifyAndChangeEmail', oobCode: codeOf(link) });

      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('duda.nova@exemplo.com.br');
      expect(page.body).toContain('<button type="submit">Confirmar troca de e-mail</button>');
      expect([done.statusCode, done.body]).toEqual([
        200,
        expect.stringContaining('E-mail alterado'),
      ]);
      // The same uid under the new address means the account was kept, not created again; the old
      // address must no longer find it.
      expect(identity.getUserByEmail('duda.nova@exemplo.com.br')?.uid).toBe(uid);
      expect(identity.getUserByEmail('duda@exemplo.com.br')).toBeNull();
    });

    it('reports an address taken meanwhile by another account', async () => {
      const { idToken } = await identity.signUp('eva@exemplo.com.br', 'segredo1');
      // The order matters: the address is free when the change is requested and taken before the
      // link is followed, so the conflict only appears when the change is applied.
      await identity.verifyAndChangeEmail(idToken, 'disputado@exemplo.com.br');
      await identity.signUp('disputado@exemplo.com.br', 'segredo1');

      const response = await postForm({
        mode: 'verifyAndChangeEmail',
        oobCode: codeOf(latestLink()),
      });

      expect(response.statusCode).toBe(400);
      expect(response.body).toContain('Este e-mail já está em uso por outra conta.');
    });
  });

  // The mode is tested apart from the code: "recoverEmail" is not a mode readActionMode() accepts,
  // while the other two have a valid mode and fail for lack of a matching message.
  it.each([
    ['an unknown mode', '/__/auth/action?mode=recoverEmail&oobCode=x', 'Ação desconhecida'],
    ['no code', '/__/auth/action?mode=resetPassword', 'Este link é inválido ou já foi usado.'],
    ['an unknown code', '/__/auth/action?mode=resetPassword&oobCode=nada', 'Link inválido'],
  ])('answers %s with a 400 page', async (_case, url, text) => {
    const response = await app.inject({ method: 'GET', url });

    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(text);
  });

  it('answers an unreadable form with an HTML page, not JSON', async () => {
    // The cut-off JSON fails before a route handler runs. Fastify's default error reply is JSON,
    // so an HTML answer shows that the routes supply their own error page.
    const response = await app.inject({
      method: 'POST',
      url: '/__/auth/action',
      headers: { 'content-type': 'application/json' },
      payload: '{"mode":',
    });

    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('A requisição não pôde ser lida.');
  });
});
