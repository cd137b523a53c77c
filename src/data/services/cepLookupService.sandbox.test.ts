/*
 * Looks up CEPs through the service against a locally started server whose sandbox plays the
 * public CEP services. The hosts come from the deployment settings of a local build, so a lookup
 * passes through configuration, request and answer parsing together. Server and service are shared
 * by the tests, so an outage switched on in one of them has to be switched off again there.
 */
import { AppFlavor, resolveDeploymentSettings } from '@/core/config';

import { CepLookupResult, CepLookupService } from './cepLookupService';
import { startLocalServer, type RunningLocalServer } from './testing/startLocalServer';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';

describe('CepLookupService against the local server’s CEP sandbox', () => {
  let server: RunningLocalServer;
  let service: CepLookupService;

  beforeAll(async () => {
    server = await startLocalServer();
    // The hosts a local build uses, so the configured paths and the sandbox's must agree.
    const { cepServiceHosts } = resolveDeploymentSettings(AppFlavor.dev, {
      platformMode: 'local',
      localOrigin: server.origin,
    });
    service = new CepLookupService({ hosts: cepServiceHosts, fetchFn: nodeFetch });
  });
  afterAll(() => server.close());

  // Changes state inside the running server, where it stays until it is set again.
  const setOutage = (name: string, mode: string) =>
    nodeFetch(`${server.origin}/sandbox/cep/outage`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ service: name, mode }),
    });

  it('finds a known CEP and yields null for one no service knows', async () => {
    await expect(service.lookup('01310-100')).resolves.toStrictEqual(
      new CepLookupResult('Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP'),
    );
    await expect(service.lookup('99999-999')).resolves.toBeNull();
  });

  it('finds through BrasilAPI a CEP that ViaCEP does not know', async () => {
    await expect(service.lookup('74884-615')).resolves.toStrictEqual(
      new CepLookupResult('Rua das Orquídeas', 'Residencial Jardins do Cerrado', 'Goiânia', 'GO'),
    );
  });

  it('still answers through BrasilAPI while ViaCEP fails with 500', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // Confirms that the sandbox accepted the switch; otherwise a misspelt name would only show
      // later as a puzzling result.
      expect((await setOutage('viacep', 'error')).status).toBe(200);

      await expect(service.lookup('22250-040')).resolves.toStrictEqual(
        new CepLookupResult('Praia de Botafogo', 'Botafogo', 'Rio de Janeiro', 'RJ'),
      );
      expect(log.mock.calls.map((args) => String(args[0]))).toEqual([
        `CepLookupService ${server.origin}/sandbox/cep/viacep/ws/22250040/json/: HTTP 500`,
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave ViaCEP broken for later
      // lookups.
      await setOutage('viacep', 'ok');
      log.mockRestore();
    }
  });
});
