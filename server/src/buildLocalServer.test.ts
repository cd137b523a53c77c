/*
 * Drives the assembled server mostly through injected requests, so routing, throttles and host
 * checks run together without a network. A test's state is opened in memory first, seeded directly
 * where needed, and then handed to buildLocalServer; holding on to that state lets a test count
 * identities or write a profile behind the routes. The remote address and the Host header are set
 * per request, because the throttles depend on the first and the machine-only pages on both.
 * Servers are closed after each test, and one test listens on a real port because the link it
 * checks contains that port.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { IDENTITY_ROUTES } from '@common/protocol/messages';
import { buildLocalServer } from './buildLocalServer';
import { IDENTITY_CREATION_THROTTLE } from './identity/throttle';
import { openMemoryState, type ServerState } from './persistence/openServerState';

const EMAIL = 'ana@exemplo.com.br';
const PASSWORD = 'segredo1';
/**
 * Taken from a block reserved for documentation. It only has to differ from the loopback address
 * that call uses by default, so the two count as separate callers.
 */
const ELSEWHERE = '203.0.113.7';

describe('the assembled local server', () => {
  let server: FastifyInstance;

  beforeEach(async () => {
    // The low scrypt cost keeps password hashing quick; scrypt needs a power of two here. State
    // and server are rebuilt for each test, so attempts counted in one never use up the allowance
    // of the next.
    const state = openMemoryState({ identity: { scryptCost: 1024 } });
    await state.identity.createUser({ email: EMAIL, password: PASSWORD });
    server = await buildLocalServer(state);
  });
  afterEach(() => server.close());

  function call(route: string, body: object, remoteAddress = '127.0.0.1') {
    return server.inject({ method: 'POST', url: route, payload: body, remoteAddress });
  }

  // A success body has no error, so this yields undefined and the comparison fails as an assertion
  // instead of throwing a TypeError.
  const errorCode = (response: { json(): unknown }) =>
    (response.json() as { error?: { code?: string } }).error?.code;

  it('counts failed sign-ins per caller address, so the owner still signs in from home', async () => {
    for (let i = 0; i < 5; i += 1) {
      const failed = await call(
        IDENTITY_ROUTES.signIn,
        { email: EMAIL, password: 'errada' },
        ELSEWHERE,
      );
      expect(errorCode(failed)).toBe('invalid-credential');
    }

    // The sixth attempt carries the right password and is still refused, which shows that the lock
    // is checked regardless of the credentials.
    const locked = await call(
      IDENTITY_ROUTES.signIn,
      { email: EMAIL, password: PASSWORD },
      ELSEWHERE,
    );
    const owner = await call(IDENTITY_ROUTES.signIn, { email: EMAIL, password: PASSWORD });

    expect([locked.statusCode, errorCode(locked)]).toEqual([400, 'too-many-requests']);
    expect(owner.statusCode).toBe(200);
  });

  it('throttles reset requests from one address, known account or not', async () => {
    // Both emails come from one address, yet the second gets five accepted requests of its own
    // after the first was refused. The count therefore belongs to the address and email together,
    // and an unknown email is answered exactly like a known one.
    for (const email of [EMAIL, 'ninguem@exemplo.com.br']) {
      for (let i = 0; i < 5; i += 1) {
        expect(
          (await call(IDENTITY_ROUTES.sendPasswordReset, { email }, ELSEWHERE)).statusCode,
        ).toBe(200);
      }
      const refused = await call(IDENTITY_ROUTES.sendPasswordReset, { email }, ELSEWHERE);
      expect([refused.statusCode, errorCode(refused)]).toEqual([400, 'too-many-requests']);
    }
    expect((await call(IDENTITY_ROUTES.sendPasswordReset, { email: EMAIL })).statusCode).toBe(200);
  });

  it('renews a session once per refresh token and ends it on sign-out', async () => {
    const signedIn = (
      await call(IDENTITY_ROUTES.signIn, { email: EMAIL, password: PASSWORD })
    ).json();
    const renewed = await call(IDENTITY_ROUTES.refresh, { refreshToken: signedIn.refreshToken });
    // Must run after the first refresh has finished: that one spends the token, so presenting it
    // again has to fail.
    const reused = await call(IDENTITY_ROUTES.refresh, { refreshToken: signedIn.refreshToken });
    const { refreshToken } = renewed.json();

    // Signs out with the renewed token, since the original is already spent and its later refusal
    // would prove nothing about signing out.
    const signedOut = await call(IDENTITY_ROUTES.signOut, { refreshToken });
    const afterSignOut = await call(IDENTITY_ROUTES.refresh, { refreshToken });

    expect(renewed.statusCode).toBe(200);
    expect(refreshToken).not.toBe(signedIn.refreshToken);
    expect(errorCode(reused)).toBe('invalid-refresh-token');
    expect([signedOut.statusCode, signedOut.json()]).toEqual([200, {}]);
    expect(errorCode(afterSignOut)).toBe('invalid-refresh-token');
  });

  it('keeps the outbox to this machine and serves the app icon', async () => {
    const remote = await server.inject({ url: '/outbox/', remoteAddress: ELSEWHERE });
    // No remoteAddress is given, and inject then reports loopback, so this counts as a request
    // from the same machine.
    const local = await server.inject({ url: '/outbox/' });
    const icon = await server.inject({ url: '/favicon.ico' });

    expect([remote.statusCode, local.statusCode]).toEqual([403, 200]);
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('the pages only this machine may open', () => {
  let server: FastifyInstance;

  beforeEach(async () => {
    const state = openMemoryState({ identity: { scryptCost: 1024 } });
    await state.identity.createUser({ email: EMAIL, password: PASSWORD });
    // A reset link waiting in the outbox: what a page on a rebinding domain would be after.
    await state.identity.sendPasswordReset(EMAIL);
    server = await buildLocalServer(state, {
      listenHost: '192.0.2.10',
      publicOrigin: 'https://quelora.example:8443',
    });
  });
  afterEach(() => server.close());

  // Every row has a body slot: Jest takes a missing last argument for a done callback.
  const PAGES: readonly [string, 'GET' | 'POST', string, object | undefined][] = [
    ['the outbox', 'GET', '/outbox', undefined],
    ['the sandbox clock', 'GET', '/sandbox/clock', undefined],
    ['moving the sandbox clock', 'POST', '/sandbox/clock', { days: 30 }],
    ['the postal-code outages', 'GET', '/sandbox/cep/outage', undefined],
    [
      'switching a postal-code outage',
      'POST',
      '/sandbox/cep/outage',
      { service: 'viacep', mode: 'hang' },
    ],
  ];

  // The remote address stays loopback, so only the Host header can cause a refusal. The payload
  // key is left out entirely for rows without a body.
  const open = (method: 'GET' | 'POST', url: string, host: string, payload?: object) =>
    server.inject({
      method,
      url,
      headers: { host },
      remoteAddress: '127.0.0.1',
      ...(payload === undefined ? {} : { payload }),
    });

  // The names embed an accepted one as a prefix or behind an @, so matching on part of the header
  // would let them through.
  it.each(PAGES)('%s refuses a request naming another host', async (_page, method, url, body) => {
    for (const host of [
      'evil.example',
      'evil.example:8816',
      '127.0.0.1.evil.example:8816',
      'localhost.evil.example',
      'evil.example@127.0.0.1',
      'quelora.example.evil.example',
    ]) {
      const refused = await open(method, url, host, body);
      // Comparing the host along with the status makes a failure name the host that caused it.
      expect([host, refused.statusCode]).toEqual([host, 421]);
      expect(refused.body).not.toContain('oobCode');
    }
    // Nothing was switched by the refused posts.
    const clock = (await open('GET', '/sandbox/clock', '127.0.0.1')).json();
    const outages = (await open('GET', '/sandbox/cep/outage', '127.0.0.1')).json();
    // An offset of 0 rather than 30 days, and viacep still at ok rather than hang, show that
    // refusal came before the handlers acted.
    expect([clock.offsetDays, outages.viacep]).toEqual([0, 'ok']);
  });

  it.each(PAGES)('%s answers the server’s own names', async (_page, method, url, body) => {
    for (const host of [
      'localhost',
      'localhost:8816',
      'LOCALHOST:8816',
      '127.0.0.1:8816',
      '127.45.6.7',
      '[::1]:8816',
      '192.0.2.10:8816',
      'quelora.example:8443',
    ]) {
      // Letter case and port play no part in the match, and the configured listen host and public
      // origin count as own names too.
      expect([host, (await open(method, url, host, body)).statusCode]).toEqual([host, 200]);
    }
  });

  it('says in Portuguese why the outbox refused', async () => {
    const refused = await open('GET', '/outbox', 'evil.example:8816');
    expect(refused.headers['content-type']).toContain('text/html');
    expect(refused.body).toContain('Endereço não reconhecido');
  });
});

describe('links to the server', () => {
  it('are built on the address it listens on when no public origin is set, never on Host', async () => {
    const state = openMemoryState({ identity: { scryptCost: 1024 } });
    const server = await buildLocalServer(state);
    try {
      await server.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system choose a free port, so the number is known only once listen has
      // resolved.
      const { port } = server.server.address() as AddressInfo;
      const { uid, idToken } = await state.identity.signUp(EMAIL, PASSWORD);
      // openCheckout refuses a member whose profile role is not 'cliente', so the role must be
      // stored before the request.
      state.store.commit([
        { kind: 'set', collection: 'users', id: uid, data: { role: 'cliente' }, merge: false },
      ]);

      const opened = await server.inject({
        method: 'POST',
        url: '/subscriptions',
        headers: { authorization: `Bearer ${idToken}`, host: 'evil.example' },
        payload: { planType: 'one_time_pix' },
      });

      expect(opened.json().data.checkoutUrl).toMatch(
        new RegExp(`^http://127\\.0\\.0\\.1:${port}/sandbox/mercadopago/checkout/`),
      );
    } finally {
      // Runs even when an assertion fails; a socket left listening could keep the test process
      // alive.
      await server.close();
    }
  });
});

describe('creating identities from one address', () => {
  // The CPF needs matching check digits: the first nine weigh 295, and 2950 mod 11 is 2; with that
  // 2 included they weigh 347, and 3470 mod 11 is 5.
  const SELLER_FORM = {
    name: 'Joana Prado',
    cpf: '529.982.247-25',
    phone: '(11) 98765-4321',
    cep: '01310-100',
    street: 'Avenida Paulista',
    number: '1000',
    neighborhood: 'Bela Vista',
    city: 'São Paulo',
    state: 'SP',
    pixKeyType: 'email',
    pixKey: 'joana@exemplo.com.br',
    email: 'joana@exemplo.com.br',
    password: 'segredo1',
    passwordConfirmation: 'segredo1',
  };
  let state: ServerState;
  let server: FastifyInstance;

  beforeEach(async () => {
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    server = await buildLocalServer(state);
  });
  afterEach(() => server.close());

  // Never reset between tests, so each sign-up has a fresh email and a refusal cannot come from a
  // taken one.
  let people = 0;
  const signUp = (remoteAddress: string) =>
    server.inject({
      method: 'POST',
      url: IDENTITY_ROUTES.signUp,
      payload: { email: `pessoa${++people}@exemplo.com.br`, password: PASSWORD },
      remoteAddress,
    });
  const sendForm = (remoteAddress: string) =>
    server.inject({
      method: 'POST',
      url: '/cadastro/vendedor/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(SELLER_FORM).toString(),
      remoteAddress,
    });
  const identities = () => state.identity.exportState().users.length;
  const { maxFailures: allowance } = IDENTITY_CREATION_THROTTLE;

  it('stops sign-ups past the allowance, for that address only', async () => {
    // Successful sign-ups use up the allowance as well, although the setting is called
    // maxFailures.
    for (let i = 0; i < allowance; i += 1) expect((await signUp(ELSEWHERE)).statusCode).toBe(200);

    const refused = await signUp(ELSEWHERE);
    const neighbour = await signUp('203.0.113.8');

    expect(refused.json()).toEqual({
      error: expect.objectContaining({ code: 'too-many-requests' }),
    });
    expect(neighbour.statusCode).toBe(200);
    // The allowance plus the neighbour's one; the refused sign-up left no identity behind.
    expect(identities()).toBe(allowance + 1);
  });

  it('counts the public forms against the same allowance and refuses with a page', async () => {
    // The first post creates the pre-registration; the others are refused as taken, still counted.
    for (let i = 0; i < allowance; i += 1)
      expect((await sendForm(ELSEWHERE)).statusCode).not.toBe(429);
    // Read after the allowed posts, so the final comparison covers just the two refused requests.
    const before = identities();

    const formRefused = await sendForm(ELSEWHERE);
    const signUpRefused = await signUp(ELSEWHERE);

    expect(formRefused.statusCode).toBe(429);
    expect(formRefused.headers['content-type']).toContain('text/html');
    expect(formRefused.body).toContain('Muitas tentativas');
    expect(signUpRefused.json().error.code).toBe('too-many-requests');
    expect(identities()).toBe(before);
  });

  it('leaves identities the server makes itself alone', async () => {
    // The inclusive bound makes one more identity than a single address may create. These calls
    // bypass the routes, where the caller's address is counted.
    for (let i = 0; i <= allowance; i += 1) {
      await state.identity.signUp(`interna${i}@exemplo.com.br`, PASSWORD);
    }
    expect(identities()).toBe(allowance + 1);
  });
});
