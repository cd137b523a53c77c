/*
 * Drives the assembled server with injected requests, over a fresh in-memory state for each test.
 * One account is registered beforehand, and the remote address plays the part of the caller:
 * loopback by default, or an outside address. The tests check throttling of sign-ins and resets,
 * the life of a refresh token, and how the outbox and icon routes answer.
 */
import type { FastifyInstance } from 'fastify';

import { IDENTITY_ROUTES } from '@common/protocol/messages';
import { buildLocalServer } from './buildLocalServer';
import { openMemoryState } from './persistence/openServerState';

const EMAIL = 'ana@exemplo.com.br';
const PASSWORD = 'segredo1';
const ELSEWHERE = '203.0.113.7';

describe('the assembled local server', () => {
  let server: FastifyInstance;

  // Throttle counts and sessions live in this state, so rebuilding it before each test keeps the
  // attempts of one test out of the next.
  beforeEach(async () => {
    const state = openMemoryState({ identity: { scryptCost: 1024 } });
    await state.identity.createUser({ email: EMAIL, password: PASSWORD });
    server = await buildLocalServer(state);
  });
  afterEach(() => server.close());

  function call(route: string, body: object, remoteAddress = '127.0.0.1') {
    return server.inject({ method: 'POST', url: route, payload: body, remoteAddress });
  }

  // Undefined when the body carries no error, so a successful answer can't match an expected code.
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

    // The sixth attempt has the right password and is still refused; the same credentials from
    // loopback then succeed, so the count can't belong to the account alone.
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
    // Both emails must get five 200s and then a refusal, so the answers don't tell whether an
    // account exists. The second email starts afresh although the address was just refused for the
    // first, so the count isn't per address alone.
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
    // Spends the first token again after its renewal; the sign-out below then uses the
    // replacement, so both ways a token ends are covered.
    const reused = await call(IDENTITY_ROUTES.refresh, { refreshToken: signedIn.refreshToken });
    const { refreshToken } = renewed.json();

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
    const local = await server.inject({ url: '/outbox/' });
    const icon = await server.inject({ url: '/favicon.ico' });

    expect([remote.statusCode, local.statusCode]).toEqual([403, 200]);
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
  });
});
