/*
 * Sends requests through Fastify's inject to a test server that mounts just the registration
 * routes, with a server started before each test and closed after it. Tests seed the server's
 * store and identity engine directly, then compare the status and the JSON envelope of the answer.
 * The contact checks run the same cases for CPF and phone from one table. The e-mail tests also
 * look the identity up afterwards, because that endpoint may delete one.
 */
import type { DocumentData } from '@common/values';
import { startBackendTestServer, type BackendTestServer } from '../backendTestServer';
import { registrationRoutes } from './registrationRoutes';

describe('registration endpoints', () => {
  // Assigned in beforeEach, so the helpers below read it when a test runs; it is still undefined
  // while the describe blocks are being collected.
  let server: BackendTestServer;

  beforeEach(async () => {
    server = await startBackendTestServer([registrationRoutes]);
  });
  afterEach(() => server.app.close());

  // Writes straight to the store, past the routes, so a test can set up a claim without a profile
  // or a profile without an identity. With merge off, each call passes the whole document it wants
  // stored.
  function put(collection: string, id: string, data: DocumentData) {
    server.store.commit([{ kind: 'set', collection, id, data, merge: false }]);
  }

  // The kind doubles as the name of the profile field, since both contact rules use the same word
  // for the two. That is why [kind]: digits seeds the field the check queries.
  describe.each([
    { kind: 'cpf', path: 'check-cpf', claims: 'unique_cpfs', digits: '52998224725' },
    { kind: 'phone', path: 'check-phone', claims: 'unique_phones', digits: '11987654321' },
  ])('GET /users/$path', ({ kind, path, claims, digits }) => {
    // Without an authorization value the request goes out anonymously. The value is the complete
    // header, so callers include the "Bearer " prefix.
    async function check(value = digits, authorization?: string) {
      const response = await server.app.inject({
        method: 'GET',
        url: `/users/${path}/${value}`,
        headers: authorization ? { authorization } : {},
      });
      return { status: response.statusCode, body: response.json() };
    }

    it('is available when nobody holds the digits', async () => {
      // A profile with other digits shows that the query filters by value: were any foreign
      // profile enough, the answer would be false.
      put('users', 'outro', { name: 'Outro', [kind]: '00000000000' });

      expect(await check()).toEqual({
        status: 200,
        body: { success: true, data: { available: true } },
      });
    });

    it('is taken by a claim or by another user’s profile', async () => {
      // The claim is tested alone, then deleted before the profile is written, so each source has
      // to block the digits by itself. The first answer must be awaited before the delete.
      put(claims, digits, { uid: 'dono' });
      const byClaim = await check();
      server.store.commit([{ kind: 'delete', collection: claims, id: digits }]);
      put('users', 'dono', { name: 'Dono', [kind]: digits });

      expect(byClaim.body.data).toEqual({ available: false });
      expect((await check()).body.data).toEqual({ available: false });
    });

    it('leaves the caller’s own claim and profile out, but not someone else’s', async () => {
      // The same digits get three answers: true with the owner's token, false without one, and
      // false again once a neighbour's profile holds them too. The first two are awaited before
      // the neighbour is written, or they would see that profile as well.
      const me = await server.identity.signUp('eu@exemplo.com.br', 'segredo1');
      put(claims, digits, { uid: me.uid });
      put('users', me.uid, { name: 'Eu', [kind]: digits });
      const own = await check(digits, `Bearer ${me.idToken}`);
      const anonymous = await check();
      put('users', 'vizinho', { name: 'Vizinho', [kind]: digits });

      expect(own.body.data).toEqual({ available: true });
      expect(anonymous.body.data).toEqual({ available: false });
      expect((await check(digits, `Bearer ${me.idToken}`)).body.data).toEqual({ available: false });
    });

    // Optional authentication lets the header be absent, not wrong. Falling back to an anonymous
    // check would tell owners with a bad token that their own number is taken.
    it('refuses a token that does not verify instead of checking anonymously', async () => {
      expect(await check(digits, 'Bearer forjado')).toEqual({
        status: 401,
        body: {
          success: false,
          message: 'Token de acesso inválido. Entre novamente.',
          statusCode: 401,
        },
      });
    });
  });

  // The rows sit just outside the accepted lengths (10 and 12 digits for a CPF, 9 and 12 for a
  // phone) or contain punctuation or a letter. Nothing is stripped first, so a correctly
  // punctuated CPF is refused too.
  it.each([
    ['check-cpf', '5299822472', 'CPF inválido.'],
    ['check-cpf', '529982247250', 'CPF inválido.'],
    ['check-cpf', '529.982.247-25', 'CPF inválido.'],
    ['check-cpf', '5299822472a', 'CPF inválido.'],
    ['check-phone', '119876543', 'Telefone inválido.'],
    ['check-phone', '119876543210', 'Telefone inválido.'],
    ['check-phone', '(11)98765-4321', 'Telefone inválido.'],
  ])('GET /users/%s/%s is a 400 in Portuguese', async (path, value, message) => {
    const response = await server.app.inject({
      method: 'GET',
      url: `/users/${path}/${encodeURIComponent(value)}`,
    });

    expect([response.statusCode, response.json()]).toEqual([
      400,
      { success: false, message, statusCode: 400 },
    ]);
  });

  // Covers the lower bound of the phone rule; the shared cases above use 11 digits.
  it('accepts a 10-digit landline number', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/users/check-phone/1133334444',
    });

    expect(response.json()).toEqual({ success: true, data: { available: true } });
  });

  describe('POST /users/prepare-self-registration', () => {
    // Takes unknown so that malformed bodies can be sent. The cast satisfies inject's type and
    // changes nothing at run time.
    async function prepare(body: unknown) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/users/prepare-self-registration',
        payload: body as object,
      });
      return { status: response.statusCode, body: response.json() };
    }

    it('is ready for an e-mail nobody uses', async () => {
      expect(await prepare({ email: 'nova@exemplo.com.br' })).toEqual({
        status: 200,
        body: { success: true, data: { ready: true } },
      });
    });

    // Signing up without writing a users document reproduces the leftover. The padded, mixed-case
    // address must be normalised before the lookup, or the identity would not be found and would
    // survive.
    it('removes an identity left behind without a profile and is ready', async () => {
      await server.identity.signUp('sobra@exemplo.com.br', 'segredo1');

      expect((await prepare({ email: '  Sobra@Exemplo.com.br ' })).body.data).toEqual({
        ready: true,
      });
      expect(server.identity.getUserByEmail('sobra@exemplo.com.br')).toBeNull();
    });

    // This identity has no profile either, so the disabled flag is all that saves it from removal.
    // Comparing the uid shows that the same identity is still there.
    it('keeps a disabled identity (a pre-registration) and is not ready', async () => {
      const { uid } = await server.identity.createUser({
        email: 'pre@exemplo.com.br',
        password: 'segredo1',
        disabled: true,
      });

      expect((await prepare({ email: 'pre@exemplo.com.br' })).body.data).toEqual({ ready: false });
      expect(server.identity.getUserByEmail('pre@exemplo.com.br')?.uid).toBe(uid);
    });

    it('is not ready when a profile uses the e-mail, whatever its case', async () => {
      const { uid } = await server.identity.signUp('ana@exemplo.com.br', 'segredo1');
      put('users', uid, { name: 'Ana', email: ' Ana@Exemplo.com.br ' });
      // No identity exists for this address, so the refusal can come only from the scan of the
      // profiles.
      put('users', 'sem-conta', { name: 'Bia', email: 'bia@exemplo.com.br' });

      expect((await prepare({ email: 'ana@exemplo.com.br' })).body.data).toEqual({ ready: false });
      expect((await prepare({ email: 'bia@exemplo.com.br' })).body.data).toEqual({ ready: false });
      expect(server.identity.getUserByEmail('ana@exemplo.com.br')?.uid).toBe(uid);
    });

    // The scan by address finds nothing here, as the profile holds the old one. The refusal rests
    // on the users document stored under the identity's uid; without that lookup a member's login
    // would be deleted.
    it('keeps an identity whose profile still shows the address it had before a change', async () => {
      const { uid } = await server.identity.signUp('novo@exemplo.com.br', 'segredo1');
      put('users', uid, { name: 'Caio', email: 'antigo@exemplo.com.br' });

      expect((await prepare({ email: 'novo@exemplo.com.br' })).body.data).toEqual({ ready: false });
      expect(server.identity.getUserByEmail('novo@exemplo.com.br')?.uid).toBe(uid);
    });

    // The missing field, the number and the array are refused by the route's schema. The blank
    // text and the one without an at sign are valid strings, so readRegistrationEmail refuses
    // them.
    it.each([
      [{}, 'O campo "email" é obrigatório.'],
      [{ email: 42 }, 'O campo "email" deve ser um texto.'],
      [{ email: '   ' }, 'E-mail inválido.'],
      [{ email: 'sem-arroba.com.br' }, 'E-mail inválido.'],
      [['a@b.com'], 'O corpo da requisição deve ser um objeto JSON.'],
    ])('refuses %j with a 400', async (body, message) => {
      expect(await prepare(body)).toEqual({
        status: 400,
        body: { success: false, message, statusCode: 400 },
      });
    });
  });
});
