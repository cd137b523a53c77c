/*
 * Checks whether a CPF, a telephone or an e-mail can be used for registration, first against a
 * running local server and then against canned transports. The server tests put holders of those
 * values directly into its store and ask through the service, with or without a signed-in
 * identity. The canned tests pin the exact Portuguese message and error class for each kind of
 * answer, transport failure and invalid input. Throughout, a check that passes resolves to
 * undefined and one that does not rejects.
 */
import { createHttpTransport } from '@/data/platform/local/httpTransport';
import { createLocalPlatform } from '@/data/platform/local/createLocalPlatform';
import type { WriteData } from '@common/values';

import type { IdTokenSource } from './apiClient';
import type { FetchFunction } from './http/httpRequest';
import { ApiException } from './apiException';
import { CpfValidationService } from './cpfValidationService';
import { FirebaseAuthService } from './firebaseAuthService';
import { startLocalServer, type RunningLocalServer } from './testing/startLocalServer';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';

/**
 * The masked forms are what a caller types; the digits are what the store holds and what goes into
 * the request address.
 */
const CPF = '529.982.247-25';
const CPF_DIGITS = '52998224725';
const PHONE = '(11) 98765-4321';
const PHONE_DIGITS = '11987654321';

const signedOut: IdTokenSource = { idToken: async () => null };

async function failure(call: Promise<unknown>): Promise<unknown> {
  // The error for an unexpected success is thrown from the first handler, which the second does
  // not cover, so it fails the test instead of being returned as the result.
  return call.then(
    () => {
      throw new Error('the check was expected to fail');
    },
    (error: unknown) => error,
  );
}

describe('CpfValidationService against the local server', () => {
  let server: RunningLocalServer;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  // Signed out unless a test passes an identity, so most checks here run as a visitor who is still
  // registering.
  function serviceAs(identity: IdTokenSource = signedOut) {
    return new CpfValidationService(identity, () => server.origin, nodeFetch);
  }

  // Writes to the store of the running server without going through HTTP, so a test can set up
  // holders that no request created.
  function seed(collection: string, id: string, data: WriteData) {
    server.state.store.commit([{ kind: 'set', collection, id, data, merge: false }]);
  }

  // These values differ from the constants that other tests seed, so the result does not depend on
  // the order of the tests.
  it('passes for a CPF and a telephone nobody holds, typed with their masks', async () => {
    await expect(serviceAs().ensureCpfAvailable('111.444.777-35')).resolves.toBeUndefined();
    await expect(serviceAs().ensurePhoneAvailable('(21) 3333-4444')).resolves.toBeUndefined();
  });

  it('refuses values held by others, and leaves out only the signed-in member’s own', async () => {
    // Registers with the same server the checks go to, so the token is one that its backend
    // accepts.
    const authService = new FirebaseAuthService(
      createLocalPlatform(createHttpTransport(server.origin, nodeFetch)).identity,
    );
    const { uid } = await authService.register('ana@exemplo.com.br', 'segredo1');
    seed('unique_cpfs', CPF_DIGITS, { uid });
    seed('users', uid, { name: 'Ana', email: 'ana@exemplo.com.br', cpf: CPF_DIGITS });
    // The telephone belongs to someone else, so leaving out the signed-in member must not free it.
    // The CPF above is tied to the member's own `uid`.
    seed('unique_phones', PHONE_DIGITS, { uid: 'outra-pessoa' });
    const service = serviceAs(authService);

    await expect(service.ensureCpfAvailable(CPF, { excludeCurrentUser: true })).resolves.toBe(
      undefined,
    );
    // Without the option even the member's own CPF counts as taken.
    await expect(service.ensureCpfAvailable(CPF)).rejects.toThrow('CPF já cadastrado.');
    await expect(service.ensurePhoneAvailable(PHONE, { excludeCurrentUser: true })).rejects.toThrow(
      'Telefone já cadastrado.',
    );
    // Once signed out there is no member to leave out, so the same call that passed above is now
    // refused.
    await authService.signOut();
    await expect(service.ensureCpfAvailable(CPF, { excludeCurrentUser: true })).rejects.toThrow(
      'CPF já cadastrado.',
    );
  });

  it('prepares a free e-mail, sent trimmed and lower-cased, and refuses one in use', async () => {
    // This address has an identity but no document in `users`, while the one below has a document
    // but no identity. Only the second counts as in use.
    await server.state.identity.signUp('sobra@exemplo.com.br', 'segredo1');
    seed('users', 'bia', { name: 'Bia', email: 'bia@exemplo.com.br' });

    await expect(
      serviceAs().prepareSelfRegistrationEmail('  Sobra@Exemplo.COM.br '),
    ).resolves.toBeUndefined();
    // The identity left behind without a profile is gone, so the e-mail is free again.
    expect(server.state.identity.getUserByEmail('sobra@exemplo.com.br')).toBeNull();
    // The capitals show that the comparison is made on the lower-cased address, which is how the
    // profile stores it.
    await expect(serviceAs().prepareSelfRegistrationEmail('BIA@exemplo.com.br')).rejects.toThrow(
      'Este e-mail já está em uso.',
    );
  });

  it('shows the backend’s own message when it refuses the token', async () => {
    // A token the server did not issue. It is sent only because the call asks to exclude the
    // current user.
    const forged: IdTokenSource = { idToken: async () => 'forjado' };
    const error = await failure(
      serviceAs(forged).ensureCpfAvailable(CPF, { excludeCurrentUser: true }),
    );

    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Token de acesso inválido. Entre novamente.' });
  });
});

// No server runs here: each test supplies the transport, so statuses and bodies can be shaped
// freely.
describe('CpfValidationService answers and failures', () => {
  const BASE = 'https://api.teste';
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Lets the tables below run the same scenario through any of the three checks. The inputs are
  // valid, so the outcome depends on the transport alone.
  type Call = (service: CpfValidationService) => Promise<void>;
  const cpf: Call = (service) => service.ensureCpfAvailable(CPF);
  const phone: Call = (service) => service.ensurePhoneAvailable(PHONE);
  const email: Call = (service) => service.prepareSelfRegistrationEmail('ana@exemplo.com.br');

  // A string body is sent unchanged, which allows HTML or the bare text `null`; any other value is
  // serialized.
  const answer = (status: number, body: unknown) =>
    jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => ({
      status,
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    }));

  // The rows fall into three groups. A body that is not a JSON object, such as `[true]`, HTML or
  // `null`, gives the invalid-answer message. An envelope whose "success" is not exactly true
  // gives an `ApiException` with the backend's message, or a general one when that is missing or
  // not text. A success without a literal true in `available` or `ready` counts as taken, so the
  // string 'true' and missing data are both refused.
  it.each([
    ['CPF', cpf, 200, [true], 'Resposta inválida ao verificar CPF.', Error],
    [
      'telefone',
      phone,
      502,
      '<html>Bad Gateway</html>',
      'Resposta inválida ao verificar telefone.',
      Error,
    ],
    ['e-mail', email, 200, 'null', 'Resposta inválida ao validar e-mail.', Error],
    [
      'CPF',
      cpf,
      500,
      { success: false, message: 'Serviço em manutenção.' },
      'Serviço em manutenção.',
      ApiException,
    ],
    ['telefone', phone, 200, { success: false }, 'Erro ao verificar telefone.', ApiException],
    [
      'CPF',
      cpf,
      200,
      { success: 'true', data: { available: true } },
      'Erro ao verificar CPF.',
      ApiException,
    ],
    ['e-mail', email, 200, { success: false, message: 7 }, 'Erro ao validar e-mail.', ApiException],
    ['CPF', cpf, 200, { success: true }, 'CPF já cadastrado.', Error],
    [
      'telefone',
      phone,
      200,
      { success: true, data: { available: 'true' } },
      'Telefone já cadastrado.',
      Error,
    ],
    [
      'e-mail',
      email,
      200,
      { success: true, data: { ready: false } },
      'Este e-mail já está em uso.',
      Error,
    ],
    ['e-mail', email, 200, { success: true, data: [] }, 'Este e-mail já está em uso.', Error],
  ])('%s: HTTP %i with %j fails with "%s"', async (_kind, call, status, body, message, type) => {
    const error = await failure(
      call(new CpfValidationService(signedOut, () => BASE, answer(status, body))),
    );

    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ message });
    // `ApiException` is itself an `Error`, so the class check above would pass for it as well;
    // this line tells the two apart.
    if (type === Error) expect(error).not.toBeInstanceOf(ApiException);
    // An answer that arrived is reported to the caller only; log lines are for requests that
    // failed on the way.
    expect(log).not.toHaveBeenCalled();
  });

  // The reverse of the rows above: 409 would suggest a conflict, yet the envelope says the CPF is
  // available and the check passes.
  it('passes on a proper envelope whatever the HTTP status', async () => {
    const fetchFn = answer(409, { success: true, data: { available: true } });
    await expect(cpf(new CpfValidationService(signedOut, () => BASE, fetchFn))).resolves.toBe(
      undefined,
    );
  });

  // The CPF and the telephone travel as digits in the path of a GET, while the e-mail check is a
  // POST to a fixed path. Each has its own wording for the caller.
  it.each([
    [
      'CPF',
      cpf,
      `GET ${BASE}/users/check-cpf/${CPF_DIGITS}`,
      'Não foi possível verificar o CPF. Tente novamente.',
    ],
    [
      'telefone',
      phone,
      `GET ${BASE}/users/check-phone/${PHONE_DIGITS}`,
      'Não foi possível verificar o telefone. Tente novamente.',
    ],
    [
      'e-mail',
      email,
      `POST ${BASE}/users/prepare-self-registration`,
      'Não foi possível validar o e-mail. Tente novamente.',
    ],
  ])(
    '%s: a transport failure is logged and fails with "%s"',
    async (_kind, call, request, message) => {
      const refused: FetchFunction = async () => {
        throw new TypeError('Network request failed');
      };
      const error = await failure(call(new CpfValidationService(signedOut, () => BASE, refused)));

      // The caller gets the readable text, and the technical cause appears only in the log line
      // checked below.
      expect(error).toMatchObject({ message });
      expect(error).not.toBeInstanceOf(ApiException);
      expect(log.mock.calls.map((args) => String(args[0]).split('\n')[0])).toEqual([
        `CpfValidationService ${request}: Network request failed`,
      ]);
    },
  );

  // Status 200 has already arrived when reading the text fails. The message is the one for a
  // refused connection, not the one for an invalid answer.
  it('counts a body that breaks off as a failed request', async () => {
    const brokenBody: FetchFunction = async () => ({
      status: 200,
      text: async () => {
        throw new TypeError('terminated');
      },
    });
    await expect(cpf(new CpfValidationService(signedOut, () => BASE, brokenBody))).rejects.toThrow(
      'Não foi possível verificar o CPF. Tente novamente.',
    );
  });

  // A CPF needs exactly 11 digits, so one fewer and one more are both tried, the second without a
  // mask. The telephone has 9 digits because its area code is missing.
  it.each([
    [
      'a CPF of 10 digits',
      (s: CpfValidationService) => s.ensureCpfAvailable('529.982.247-2'),
      'CPF inválido.',
    ],
    [
      'a CPF of 12 digits',
      (s: CpfValidationService) => s.ensureCpfAvailable('529982247251'),
      'CPF inválido.',
    ],
    [
      'a telephone of 9 digits',
      (s: CpfValidationService) => s.ensurePhoneAvailable('98765-4321'),
      'Telefone inválido.',
    ],
    [
      'a blank e-mail',
      (s: CpfValidationService) => s.prepareSelfRegistrationEmail('   '),
      'E-mail inválido.',
    ],
    [
      'an e-mail without "@"',
      (s: CpfValidationService) => s.prepareSelfRegistrationEmail('ana.exemplo.com'),
      'E-mail inválido.',
    ],
  ])('refuses %s without a request', async (_case, call, message) => {
    // This answer would satisfy each of the three checks, so a rejection can only come from the
    // validation done before sending.
    const fetchFn = answer(200, { success: true, data: { available: true, ready: true } });

    await expect(call(new CpfValidationService(signedOut, () => BASE, fetchFn))).rejects.toThrow(
      message,
    );
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // Being signed in and asking for the exclusion are both required; either one alone sends no
  // Authorization header. A signed-out caller who asks for the exclusion is not refused, and the
  // request simply goes out without a token.
  it.each([
    ['signed in, not excluding', { idToken: async () => 'tk' }, false, undefined],
    ['signed out, excluding', signedOut, true, undefined],
    ['signed in, excluding', { idToken: async () => 'tk' }, true, 'Bearer tk'],
  ])(
    'sends the token only when %s asks for it',
    async (_case, identity, excludeCurrentUser, bearer) => {
      const fetchFn = answer(200, { success: true, data: { available: true } });
      await new CpfValidationService(identity, () => BASE, fetchFn).ensurePhoneAvailable(
        '1133334444',
        {
          excludeCurrentUser,
        },
      );

      // The empty array stands in when no request was made, so the test then fails on the address
      // below instead of on the destructuring.
      const [address, init] = fetchFn.mock.calls[0] ?? [];
      expect(address).toBe(`${BASE}/users/check-phone/1133334444`);
      // The whole set of headers is compared, so a token sent by mistake would fail the first two
      // rows.
      expect(init?.headers).toEqual(
        bearer
          ? { Accept: 'application/json', Authorization: bearer }
          : { Accept: 'application/json' },
      );
    },
  );

  // The option makes the service ask for a token, and that step throws before anything is sent.
  // The caller sees the same message as for a lost connection, not the token source's own error.
  it('fails as a failed request when the token cannot be obtained', async () => {
    const broken: IdTokenSource = {
      idToken: async () => {
        throw new Error('network-request-failed');
      },
    };
    const fetchFn = answer(200, { success: true, data: { available: true } });

    await expect(
      new CpfValidationService(broken, () => BASE, fetchFn).ensureCpfAvailable(CPF, {
        excludeCurrentUser: true,
      }),
    ).rejects.toThrow('Não foi possível verificar o CPF. Tente novamente.');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
