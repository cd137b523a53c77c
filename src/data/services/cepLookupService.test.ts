/*
 * Drives CEP lookups over a fake transport in which each of the three services can answer, refuse
 * or stay silent. The tests follow the fallback from one service to the next by the addresses
 * requested, the abort signals handed over and the lines logged. They also pin down the difference
 * between a CEP known not to exist, which yields null, and a lookup without a definitive answer,
 * which throws. The console spy is renewed for each test, and real timers are restored after it.
 */
import { AppConfig, type CepServiceHosts } from '@/core/config';

import type { FetchFunction } from './http/httpRequest';
import {
  CEP_SERVICE_TIMEOUT_MS,
  CepLookupResult,
  CepLookupService,
  CepLookupUnavailableException,
} from './cepLookupService';

const HOSTS: CepServiceHosts = {
  viaCep: 'https://viacep.teste',
  brasilApi: 'https://brasilapi.teste',
  openCep: 'https://opencep.teste',
};
const CEP = '01310100';
const VIACEP = `${HOSTS.viaCep}/ws/${CEP}/json/`;
const BRASILAPI = `${HOSTS.brasilApi}/api/cep/v2/${CEP}`;
const OPENCEP = `${HOSTS.openCep}/v1/${CEP}`;

/** How a fake service behaves: an answer, a refused connection, or silence. */
type Behaviour =
  | { readonly status: number; readonly body: unknown }
  | 'refused'
  // Like a real transport: rejects once the request is aborted.
  | 'silent'
  // A transport that ignores the abort signal altogether.
  | 'deaf';

const ok = (body: unknown): Behaviour => ({ status: 200, body });
/**
 * The body is not JSON, so tests using this show that a status other than 200 is judged by its
 * number: 404 is still a definitive answer, and 500 is logged as plain `HTTP 500`.
 */
const status = (code: number): Behaviour => ({ status: code, body: '<html>erro</html>' });

/**
 * `complemento` has no place in the result and is ignored.
 */
const PAULISTA_VIACEP = {
  cep: '01310-100',
  logradouro: 'Avenida Paulista',
  complemento: 'de 612 a 1510 - lado par',
  bairro: 'Bela Vista',
  localidade: 'São Paulo',
  uf: 'SP',
};
const PAULISTA_BRASILAPI = {
  cep: CEP,
  state: 'SP',
  city: 'São Paulo',
  neighborhood: 'Bela Vista',
  street: 'Avenida Paulista',
};
/**
 * Both fixtures above must give this same address, although their field names differ.
 */
const PAULISTA = new CepLookupResult('Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP');

/**
 * The behaviours are given in the order in which the services are asked. They are keyed by full
 * address, so a wrong host, path or CEP format matches none of them.
 */
function fakeServices(viaCep: Behaviour, brasilApi: Behaviour, openCep: Behaviour) {
  const byAddress = new Map([
    [VIACEP, viaCep],
    [BRASILAPI, brasilApi],
    [OPENCEP, openCep],
  ]);
  const signals: AbortSignal[] = [];
  const fetchFn = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>((url, init) => {
    const behaviour = byAddress.get(url);
    const signal = init.signal as AbortSignal;
    // Recorded before the behaviour is applied, so the signal can be inspected even when the
    // request gets no answer.
    signals.push(signal);
    if (behaviour === undefined) throw new Error(`unexpected request ${url}`);
    if (behaviour === 'refused') return Promise.reject(new TypeError('Network request failed'));
    // This promise does not settle, so only the caller's own time limit can end the wait.
    if (behaviour === 'deaf') return new Promise(() => {});
    if (behaviour === 'silent') {
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    }
    // Strings go out as they are, which allows a body that is not JSON; other values are
    // serialized.
    const text =
      typeof behaviour.body === 'string' ? behaviour.body : JSON.stringify(behaviour.body);
    return Promise.resolve({ status: behaviour.status, text: async () => text });
  });
  const requested = () => fetchFn.mock.calls.map(([url]) => url);
  return { fetchFn, signals, requested };
}

function serviceOver(fetchFn: FetchFunction) {
  return new CepLookupService({ hosts: HOSTS, fetchFn });
}

let log: jest.SpyInstance;
/**
 * Keeps the first line of each entry, so further lines, such as a stack trace, do not affect the
 * comparison.
 */
const logLines = () => log.mock.calls.map((args) => String(args[0]).split('\n')[0]);

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake clock some tests install; left in place, it would keep later timers from
  // firing.
  jest.useRealTimers();
});

describe('CepLookupService', () => {
  it('takes the first service’s address, asks no other, and sends the 8 digits', async () => {
    const { fetchFn, requested } = fakeServices(ok(PAULISTA_VIACEP), 'refused', 'refused');

    const result = await serviceOver(fetchFn).lookup('01310-100');

    // `toStrictEqual` compares the class as well, so a plain object with the same fields would not
    // pass.
    expect(result).toStrictEqual(PAULISTA);
    expect(Object.isFrozen(result)).toBe(true);
    expect(requested()).toEqual([VIACEP]);
    expect(fetchFn.mock.calls[0]?.[1]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  });

  it('yields null for 7 digits without any request', async () => {
    // Every service would supply an address here, so null can only come from the check on the
    // number of digits.
    const { fetchFn } = fakeServices(ok(PAULISTA_VIACEP), ok(PAULISTA_VIACEP), ok(PAULISTA_VIACEP));

    await expect(serviceOver(fetchFn).lookup('01310-10')).resolves.toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('uses the configured hosts by default', async () => {
    const { viaCep } = AppConfig.cepServiceHosts;
    const fetchFn = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () => ({
      status: 200,
      text: async () => JSON.stringify(PAULISTA_VIACEP),
    }));

    await expect(new CepLookupService({ fetchFn }).lookup(CEP)).resolves.toStrictEqual(PAULISTA);
    expect(fetchFn.mock.calls[0]?.[0]).toBe(`${viaCep}/ws/${CEP}/json/`);
  });

  it('gives ViaCEP 6 seconds, then takes BrasilAPI’s address', async () => {
    jest.useFakeTimers();
    const { fetchFn, signals, requested } = fakeServices(
      'silent',
      ok(PAULISTA_BRASILAPI),
      'refused',
    );

    const lookup = serviceOver(fetchFn).lookup(CEP);
    // At 5999 ms only ViaCEP has been asked; the next millisecond reaches the limit of 6000 and
    // sends the lookup on. The async form of the timer call lets promise callbacks run, which the
    // request to the second service depends on.
    await jest.advanceTimersByTimeAsync(CEP_SERVICE_TIMEOUT_MS - 1);
    expect(requested()).toEqual([VIACEP]);
    await jest.advanceTimersByTimeAsync(1);

    await expect(lookup).resolves.toStrictEqual(PAULISTA);
    expect(requested()).toEqual([VIACEP, BRASILAPI]);
    expect(signals[0]?.aborted).toBe(true);
    expect(logLines()).toEqual([`CepLookupService ${VIACEP}: Sem resposta em 6 s.`]);
  });

  it('gives up at the time limit even when the transport ignores the abort', async () => {
    jest.useFakeTimers();
    const { fetchFn } = fakeServices('deaf', 'deaf', 'deaf');

    const lookup = serviceOver(fetchFn).lookup(CEP);
    // The expectation is attached before the clock moves. Otherwise the lookup would reject while
    // time advances with no handler in place, and Node would report an unhandled rejection.
    const settled = expect(lookup).rejects.toBeInstanceOf(CepLookupUnavailableException);
    // The services are asked one after another, so their limits add up: 3 × 6000 = 18000 ms.
    await jest.advanceTimersByTimeAsync(3 * CEP_SERVICE_TIMEOUT_MS);

    await settled;
    expect(logLines()).toHaveLength(3);
  });

  it('fails as unavailable when every service answers 500, with one log line each', async () => {
    const { fetchFn } = fakeServices(status(500), status(500), status(500));

    const error = await serviceOver(fetchFn)
      .lookup(CEP)
      .catch((failure: unknown) => failure);

    expect(error).toBeInstanceOf(CepLookupUnavailableException);
    // The exception converts to its bare message, without the class name an `Error` normally puts
    // in front.
    expect(String(error)).toBe('Serviço de CEP indisponível.');
    expect(logLines()).toEqual([
      `CepLookupService ${VIACEP}: HTTP 500`,
      `CepLookupService ${BRASILAPI}: HTTP 500`,
      `CepLookupService ${OPENCEP}: HTTP 500`,
    ]);
  });

  // One definitive answer is enough for null, even when the other services fail. Status 400 counts
  // as one, and so does a 200 whose JSON is an array or lacks a usable city: a missing field, two
  // spaces and the number 5 all read as empty. Since none of these yields an address, all three
  // services must have been asked.
  it.each<[string, Behaviour, Behaviour, Behaviour]>([
    ['each service says the CEP is unknown', ok({ erro: true }), status(404), ok({ erro: 'true' })],
    ['one service answers 400 and the others fail', status(503), status(400), 'refused'],
    ['OpenCEP marks it with "error"', 'refused', status(502), ok({ error: 'CEP não encontrado' })],
    ['one service answers a JSON array', ok([]), 'refused', status(500)],
    [
      'no service has a city',
      ok({ uf: 'SP' }),
      ok({ state: 'SP', city: '  ' }),
      ok({ localidade: 5, uf: 'SP' }),
    ],
  ])('yields null, without an exception, when %s', async (_case, viaCep, brasilApi, openCep) => {
    const { fetchFn, requested } = fakeServices(viaCep, brasilApi, openCep);

    await expect(serviceOver(fetchFn).lookup(CEP)).resolves.toBeNull();
    expect(requested()).toEqual([VIACEP, BRASILAPI, OPENCEP]);
  });

  // With the other two failing as well, nothing definitive remains, so the lookup throws where a
  // JSON answer without an address would have given null.
  it('counts a 200 whose body is not JSON as no answer', async () => {
    const { fetchFn } = fakeServices(ok('<html>manutenção</html>'), 'refused', status(500));

    await expect(serviceOver(fetchFn).lookup(CEP)).rejects.toBeInstanceOf(
      CepLookupUnavailableException,
    );
    expect(logLines()).toEqual([
      expect.stringMatching(new RegExp(`^CepLookupService ${VIACEP}: \\S`)),
      `CepLookupService ${BRASILAPI}: Network request failed`,
      `CepLookupService ${OPENCEP}: HTTP 500`,
    ]);
  });

  // "SPO" has three letters, so the first answer is dropped and "sp" from the second becomes "SP".
  // A marker counts as soon as it is not null, so even `erro: false` rejects an otherwise complete
  // address. In the last row street 12 turns into an empty string, while " mg " is trimmed and
  // upper-cased to "MG".
  it.each<[string, Behaviour, Behaviour, CepLookupResult]>([
    [
      'a three-letter state sends the lookup on',
      ok({ ...PAULISTA_VIACEP, uf: 'SPO' }),
      ok({ ...PAULISTA_BRASILAPI, state: 'sp' }),
      PAULISTA,
    ],
    [
      'a not-found marker wins over an address',
      ok({ ...PAULISTA_VIACEP, erro: false }),
      ok(PAULISTA_BRASILAPI),
      PAULISTA,
    ],
    [
      'a null marker is no marker; strings are trimmed, other values become empty',
      ok({
        erro: null,
        logradouro: 12,
        bairro: ' Centro ',
        localidade: ' Serra da Saudade ',
        uf: ' mg ',
      }),
      'refused',
      new CepLookupResult('', 'Centro', 'Serra da Saudade', 'MG'),
    ],
  ])('reads answers: %s', async (_case, viaCep, brasilApi, expected) => {
    // OpenCEP refuses in each row, so the expected address has to come from one of the first two
    // services.
    const { fetchFn } = fakeServices(viaCep, brasilApi, 'refused');

    await expect(serviceOver(fetchFn).lookup(CEP)).resolves.toStrictEqual(expected);
  });
});
