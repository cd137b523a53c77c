/*
 * Exercises the postal-code sandbox through a whole local server, built on in-memory state, rather
 * than by calling its functions. The first group checks how each service words a hit, a miss and a
 * malformed code; the second flips the outage switch and watches what happens to lookups. Nearly
 * all requests are injected without opening a port, and just one test listens on a socket, because
 * it needs a real connection to break. A new server is built before each test, and the outage
 * tests count on it starting with every service up.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState } from '../../persistence/openServerState';
import { UNKNOWN_CEP, type CepServiceName } from './cepFixture';
import { CEP_OUTAGE_PATH } from './cepSandboxRoutes';

/**
 * Written out by hand instead of taken from each format's route, so a changed address makes these
 * lookups fail. The slash that ends the ViaCEP path is part of its route.
 */
const PATHS: Record<CepServiceName, (cep: string) => string> = {
  viacep: (cep) => `/sandbox/cep/viacep/ws/${cep}/json/`,
  brasilapi: (cep) => `/sandbox/cep/brasilapi/api/cep/v2/${cep}`,
  opencep: (cep) => `/sandbox/cep/opencep/v1/${cep}`,
};

describe('CEP sandbox', () => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = await buildLocalServer(openMemoryState());
    // Finishes loading the plugins, so a route that cannot be registered fails here and not inside
    // a test.
    await app.ready();
  });
  // Closing also releases requests still held by a hang. One test has already closed its server by
  // the time this runs.
  afterEach(() => app.close());

  const lookup = (service: CepServiceName, cep: string) =>
    app.inject({
      method: 'GET',
      url: PATHS[service](cep),
      headers: { accept: 'application/json' },
    });

  // Takes any value so the refusal tests can send arrays and incomplete objects; the cast only
  // satisfies the type of inject.
  const setOutage = (payload: unknown) =>
    app.inject({ method: 'POST', url: CEP_OUTAGE_PATH, payload: payload as object });

  describe('answers in each service’s own format', () => {
    // All three bodies come from the same fixture entry. ViaCEP and OpenCEP write the code as
    // 01310-100, BrasilAPI keeps the bare 01310100, and toEqual also fails on an extra field.
    it.each<[CepServiceName, unknown]>([
      [
        'viacep',
        {
          cep: '01310-100',
          logradouro: 'Avenida Paulista',
          complemento: 'de 612 a 1510 - lado par',
          unidade: '',
          bairro: 'Bela Vista',
          localidade: 'São Paulo',
          uf: 'SP',
          estado: 'São Paulo',
          regiao: 'Sudeste',
          ibge: '3550308',
          gia: '',
          ddd: '11',
          siafi: '',
        },
      ],
      [
        'brasilapi',
        {
          cep: '01310100',
          state: 'SP',
          city: 'São Paulo',
          neighborhood: 'Bela Vista',
          street: 'Avenida Paulista',
          service: 'viacep',
          location: {
            type: 'Point',
            coordinates: { latitude: '-23.5613', longitude: '-46.6565' },
          },
        },
      ],
      [
        'opencep',
        {
          cep: '01310-100',
          logradouro: 'Avenida Paulista',
          complemento: 'de 612 a 1510 - lado par',
          bairro: 'Bela Vista',
          localidade: 'São Paulo',
          uf: 'SP',
          ibge: '3550308',
        },
      ],
    ])('%s: a known CEP', async (service, body) => {
      const response = await lookup(service, '01310100');

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.json()).toEqual(body);
    });

    it('gives a whole-town CEP an empty street and neighbourhood', async () => {
      expect((await lookup('viacep', '35617000')).json()).toMatchObject({
        logradouro: '',
        bairro: '',
        localidade: 'Serra da Saudade',
        uf: 'MG',
      });
    });

    // The fixture entry 74884615 lists viacep in unknownTo, so the same code is a miss in one
    // service and a hit in the other two.
    it('knows a new street in BrasilAPI and OpenCEP but not in ViaCEP', async () => {
      const viaCep = await lookup('viacep', '74884615');
      const brasilApi = await lookup('brasilapi', '74884615');
      const openCep = await lookup('opencep', '74884615');

      // A ViaCEP miss still has status 200; only the body tells it from a hit.
      expect([viaCep.statusCode, viaCep.json()]).toEqual([200, { erro: true }]);
      expect(brasilApi.json()).toMatchObject({
        city: 'Goiânia',
        state: 'GO',
        street: 'Rua das Orquídeas',
      });
      expect(openCep.json()).toMatchObject({ localidade: 'Goiânia', uf: 'GO' });
    });

    // For BrasilAPI only name and type are compared, which leaves its message and list of errors
    // free to change.
    it.each<[CepServiceName, number, unknown]>([
      ['viacep', 200, { erro: true }],
      [
        'brasilapi',
        404,
        expect.objectContaining({ name: 'CepPromiseError', type: 'service_error' }),
      ],
      ['opencep', 200, { error: 'CEP não encontrado' }],
    ])('%s: an unknown CEP is HTTP %i with its not-found body', async (service, status, body) => {
      const response = await lookup(service, UNKNOWN_CEP);

      expect([response.statusCode, response.json()]).toEqual([status, body]);
    });

    // Seven digits, nine digits, and eight digits with a hyphen. The route accepts any text as the
    // code, so these 400s come from the service's own malformed answer, not from schema
    // validation.
    it.each<[CepServiceName, string]>([
      ['viacep', '0131010'],
      ['brasilapi', '013101000'],
      ['opencep', '01310-100'],
    ])('%s: %s is not eight digits and gets a 400', async (service, cep) => {
      expect((await lookup(service, cep)).statusCode).toBe(400);
    });
  });

  describe('outage switch', () => {
    it('reports every service up at first, and makes one fail with 500 until switched back', async () => {
      // Read before the first switch, since the later calls change the same state.
      const initial = await app.inject({ method: 'GET', url: CEP_OUTAGE_PATH });
      const switched = await setOutage({ service: 'brasilapi', mode: 'error' });
      const failing = await lookup('brasilapi', '01310100');
      // Asked while BrasilAPI is failing, to show that an outage stays with the one service it was
      // set for.
      const others = await lookup('viacep', '01310100');
      await setOutage({ service: 'brasilapi', mode: 'ok' });

      expect(initial.json()).toEqual({ viacep: 'ok', brasilapi: 'ok', opencep: 'ok' });
      expect([switched.statusCode, switched.json()]).toEqual([
        200,
        { viacep: 'ok', brasilapi: 'error', opencep: 'ok' },
      ]);
      expect(failing.statusCode).toBe(500);
      expect(others.statusCode).toBe(200);
      expect((await lookup('brasilapi', '01310100')).statusCode).toBe(200);
    });

    it('holds requests while a service hangs and answers them once it is switched back', async () => {
      await setOutage({ service: 'opencep', mode: 'hang' });
      let answered: LightMyRequestResponse | undefined;
      // Not awaited here: the answer cannot come before the service is switched back, so waiting
      // now would block the test. The callback records the moment it arrives.
      const pending = lookup('opencep', '22250040').then((response) => (answered = response));

      // Gives the held request 150 ms in which it could wrongly answer; without the pause, the
      // check below would pass even if nothing were held.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(answered).toBeUndefined();
      expect((await lookup('viacep', '22250040')).statusCode).toBe(200);

      // The switch must come before awaiting the lookup, because this change of mode is what wakes
      // it.
      await setOutage({ service: 'opencep', mode: 'ok' });
      await pending;
      expect(answered?.statusCode).toBe(200);
      expect(answered?.json()).toMatchObject({ localidade: 'Rio de Janeiro', uf: 'RJ' });
    });

    it('lets a client give up on a hanging service, and closes with requests still held', async () => {
      await setOutage({ service: 'viacep', mode: 'hang' });
      // A real port is needed here because the client has to drop its connection. Port 0 lets the
      // system pick a free one.
      await app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = app.server.address() as AddressInfo;

      // Destroying the request before any response raises its error event, which resolves to "gave
      // up". Had the server answered within 150 ms, "answered" would have come first, and a
      // promise keeps only its first result. With agent set to false, the connection belongs to
      // this request alone.
      const gaveUp = await new Promise<string>((resolve) => {
        const request = get({
          host: '127.0.0.1',
          port,
          path: PATHS.viacep('01310100'),
          agent: false,
        });
        request.on('response', () => resolve('answered'));
        request.on('error', () => resolve('gave up'));
        setTimeout(() => request.destroy(), 150);
      });
      // A second lookup, left waiting until the server closes. Its result is awaited only after
      // the close, as nothing else in this test would release it.
      const held = lookup('viacep', '01310100');
      // Shows that the server still serves other services after one client has left and while
      // another request is held.
      const other = await fetch(`http://127.0.0.1:${port}${PATHS.brasilapi('01310100')}`);

      expect(gaveUp).toBe('gave up');
      expect(other.status).toBe(200);
      // Closing runs the preClose hook, which releases the held lookup. Its service is still set
      // to hang, so the lookup falls through to the failing answer, hence the 500 below.
      await app.close();
      expect((await held).statusCode).toBe(500);
    });

    // Names must match exactly, capitals included. Only the shape of the error is checked here;
    // the wording has its own test below.
    it.each([
      ['an array', ['viacep', 'error']],
      ['an unknown service', { service: 'correios', mode: 'error' }],
      ['an unknown mode', { service: 'viacep', mode: 'down' }],
      ['a missing mode', { service: 'viacep' }],
      ['a service in capitals', { service: 'ViaCEP', mode: 'hang' }],
    ])('refuses %s with a 400 and changes nothing', async (_case, payload) => {
      const response = await setOutage(payload);

      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        error: { code: 'invalid-argument', message: expect.any(String) },
      });
      // Reads the state back, because a 400 alone would not prove that the switch was left
      // untouched.
      expect((await app.inject({ method: 'GET', url: CEP_OUTAGE_PATH })).json()).toEqual({
        viacep: 'ok',
        brasilapi: 'ok',
        opencep: 'ok',
      });
    });

    it.each([
      [
        { service: 'correios', mode: 'error' },
        'O campo "service" deve ser viacep, brasilapi ou opencep.',
      ],
      [{ service: 'viacep', mode: 'down' }, 'O campo "mode" deve ser ok, error ou hang.'],
    ])('says which value %j may take', async (payload, message) => {
      expect((await setOutage(payload)).json().error.message).toBe(message);
    });

    it('refuses a body that is not JSON with a 400', async () => {
      // The payload is a string cut off in the middle of the object, so the content type has to be
      // given by hand for the server to try to parse it as JSON.
      const response = await app.inject({
        method: 'POST',
        url: CEP_OUTAGE_PATH,
        headers: { 'content-type': 'application/json' },
        payload: '{"service": "viacep",',
      });

      expect(response.statusCode).toBe(400);
    });

    it('is refused to anyone but this machine', async () => {
      // The remoteAddress option makes the injected request appear to come from another machine on
      // the network.
      const response = await app.inject({
        method: 'POST',
        url: CEP_OUTAGE_PATH,
        remoteAddress: '192.168.0.20',
        payload: { service: 'viacep', mode: 'hang' },
      });

      expect(response.statusCode).toBe(403);
      // Sent without remoteAddress, so it counts as local and may read the state; it shows that
      // the refused request never reached the switch.
      expect((await app.inject({ method: 'GET', url: CEP_OUTAGE_PATH })).json()).toMatchObject({
        viacep: 'ok',
      });
    });
  });
});
