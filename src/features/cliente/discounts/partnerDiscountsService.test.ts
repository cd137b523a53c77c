/*
 * Checks the order of sources for the partner list: the backend first, then the database when the
 * backend fails or yields no usable partner. One group runs a real API client against a local
 * server, covering the request, the parsing and the logging together. The remaining cases replace
 * the client with a stub whose answers are awkward to get from a server. The database is a stub
 * holding one partner the backend lacks, so the result itself tells which source answered.
 */
import { of, throwError } from 'rxjs';

import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';
import { ApiClient } from '@/data/services/apiClient';
import { ApiException } from '@/data/services/apiException';
import type { JsonObject } from '@/data/services/http/envelope';
import {
  startLocalServer,
  type RunningLocalServer,
} from '@/data/services/testing/startLocalServer';
import { nodeFetch } from '@/data/platform/testing/nodeNetwork';

import { PartnerDiscountsService, type PartnersApi } from './partnerDiscountsService';

const FROM_DATABASE = UserModel.create({
  id: 'db-1',
  name: 'Só no Banco',
  email: 'banco@exemplo.com.br',
  role: UserRole.parceiro,
  discountPdf: 'banco.pdf',
});

/**
 * The default answer emits once and completes, which is enough for a service that takes only the
 * first value. Wrapping it in a mock function lets a test assert that the database was not asked.
 */
function databaseOf(answer = of([FROM_DATABASE])) {
  return { watchPartnersWithDiscountPdf: jest.fn(() => answer) };
}

describe('PartnerDiscountsService', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Silences the log and records it, so cases can assert both that a failure was logged and that
    // an empty list was not.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  describe('against the local server', () => {
    let server: RunningLocalServer;
    let api: ApiClient;

    beforeEach(async () => {
      server = await startLocalServer();
      const member = await server.state.identity.signUp('membro@exemplo.com.br', 'segredo1');
      // The client gets the signed-up member's token and looks up the server's origin through a
      // function, as each test starts its own server.
      api = new ApiClient({ idToken: async () => member.idToken }, () => server.origin, nodeFetch);
    });
    afterEach(() => server.close());

    function storePartner(id: string, data: Record<string, string>) {
      server.state.store.commit([{ kind: 'set', collection: 'users', id, data, merge: false }]);
    }

    it('answers with the backend’s partners and leaves the database alone', async () => {
      // Stored with a folder in front: "pdfs/pet.pdf" must come back as "pet.pdf", which shows the
      // answer went through the file name clean-up.
      storePartner('p1', { name: 'Pet Shop', role: 'parceiro', discountPdf: 'pdfs/pet.pdf' });
      const database = databaseOf();

      const partners = await new PartnerDiscountsService(
        api,
        database,
      ).fetchPartnersWithDiscounts();

      expect(partners.map(({ id, name, discountPdf }) => ({ id, name, discountPdf }))).toEqual([
        { id: 'p1', name: 'Pet Shop', discountPdf: 'pet.pdf' },
      ]);
      expect(database.watchPartnersWithDiscountPdf).not.toHaveBeenCalled();
    });

    it('reads the database when the backend lists nobody', async () => {
      const partners = await new PartnerDiscountsService(
        api,
        databaseOf(),
      ).fetchPartnersWithDiscounts();

      expect(partners).toEqual([FROM_DATABASE]);
      // An empty list is a normal answer: the service falls through to the database without
      // entering its catch block, so nothing is logged.
      expect(log).not.toHaveBeenCalled();
    });

    it('reads the database when the backend cannot be reached, and logs why', async () => {
      // Closing the server before the call makes the connection fail. The afterEach hook closes it
      // once more, so `close` has to accept a second call.
      await server.close();

      const partners = await new PartnerDiscountsService(
        api,
        databaseOf(),
      ).fetchPartnersWithDiscounts();

      expect(partners).toEqual([FROM_DATABASE]);
      // Only lines with the service's own prefix count, so output from other code cannot upset the
      // expected single entry.
      const lines = log.mock.calls
        .map(([text]) => String(text))
        .filter((text) => text.startsWith('PartnerDiscountsService'));
      expect(lines).toHaveLength(1);
      // The pattern wants the message on the first line and some non-blank text after the line
      // break, so the underlying cause must be logged as well.
      expect(lines[0]).toMatch(/^PartnerDiscountsService API: Falha de conexão com a API\.\n\s*\S/);
    });
  });

  // Only the first row rejects. The others answer normally but leave no partner after parsing: the
  // list is missing, its elements are unreadable (null, text, an object with no name or role), or
  // the role is a plain member's.
  it.each([
    ['a refused call', () => Promise.reject(new ApiException('Erro na API.'))],
    ['an answer without a list', async () => ({ message: 'ok' })],
    ['only unreadable elements', async () => ({ partners: [null, 'x', { id: 'p' }] })],
    [
      'only members',
      async () => ({ partners: [{ id: 'c', name: 'C', role: 'cliente', discountPdf: 'c.pdf' }] }),
    ],
  ])('falls back to the database after %s', async (_case, get: () => Promise<JsonObject>) => {
    const api: PartnersApi = { get: jest.fn(get) };

    await expect(
      new PartnerDiscountsService(api, databaseOf()).fetchPartnersWithDiscounts(),
    ).resolves.toEqual([FROM_DATABASE]);
  });

  it('fails when the database fails after the backend', async () => {
    const api: PartnersApi = { get: () => Promise.reject(new ApiException('Erro na API.')) };
    // The observable fails on subscription, and `firstValueFrom` turns that into a rejection. The
    // caller must see the database's error, not the earlier one from the API, which is only
    // logged.
    const database = databaseOf(throwError(() => new Error('permission-denied')));

    await expect(
      new PartnerDiscountsService(api, database).fetchPartnersWithDiscounts(),
    ).rejects.toThrow('permission-denied');
  });
});
