/*
 * Runs the discount listing on a backend test server that is given just this route group, with
 * profiles committed straight to its store. Each test gets a fresh server, sends a member's token
 * or a bad one, and checks the status and the response envelope.
 */
import type { DocumentData } from '@common/values';
import { startBackendTestServer, type BackendTestServer } from '../backendTestServer';
import { partnerDiscountRoutes } from './partnerDiscountRoutes';

describe('GET /partners/discounts', () => {
  let server: BackendTestServer;

  beforeEach(async () => {
    server = await startBackendTestServer([partnerDiscountRoutes]);
  });
  afterEach(() => server.app.close());

  function put(id: string, data: DocumentData) {
    server.store.commit([{ kind: 'set', collection: 'users', id, data, merge: false }]);
  }

  async function list(authorization?: string) {
    const response = await server.app.inject({
      method: 'GET',
      url: '/partners/discounts',
      headers: authorization ? { authorization } : {},
    });
    return { status: response.statusCode, body: response.json() };
  }

  async function signedIn() {
    // The test stores no users document for this member, so the listing depends on the token and
    // not on a role.
    const member = await server.identity.signUp('membro@exemplo.com.br', 'segredo1');
    return `Bearer ${member.idToken}`;
  }

  it('lists the partners and clinics with a discount table, by lower-cased name', async () => {
    put('p1', { name: 'zeta Pet', role: 'parceiro', discountPdf: 'pdfs/zeta.pdf' });
    // Stored after "zeta Pet" and under a later id, yet expected first, so the order has to come
    // from the name. The outer spaces are trimmed in the answer.
    put('v1', { name: ' Alfa Clínica ', role: 'veterinario', discountPdf: 'alfa.pdf' });
    // A file name of spaces trims to an empty text and counts as no table, like the missing field
    // on p3.
    put('p2', { name: 'Sem Tabela', role: 'parceiro', discountPdf: '   ' });
    put('p3', { name: 'Nunca Enviou', role: 'parceiro' });
    // A stored discountPdf is not enough: members and sellers are left out by their role.
    put('c1', { name: 'Membro', role: 'cliente', discountPdf: 'engano.pdf' });
    put('s1', { name: 'Vendedor', role: 'vendedor', discountPdf: 'engano.pdf' });

    expect(await list(await signedIn())).toEqual({
      status: 200,
      body: {
        success: true,
        data: {
          partners: [
            { id: 'v1', name: 'Alfa Clínica', role: 'veterinario', discountPdf: 'alfa.pdf' },
            { id: 'p1', name: 'zeta Pet', role: 'parceiro', discountPdf: 'pdfs/zeta.pdf' },
          ],
        },
      },
    });
  });

  it('answers an empty list when no partner has a table', async () => {
    put('p2', { name: 'Sem Tabela', role: 'parceiro' });

    expect((await list(await signedIn())).body.data).toEqual({ partners: [] });
  });

  it.each([
    ['no token', undefined],
    ['a token that does not verify', 'Bearer nao-confere'],
  ])('refuses a caller with %s', async (_case, authorization) => {
    // With a table to list, a route that skipped authentication would answer 200 here.
    put('p1', { name: 'Pet', role: 'parceiro', discountPdf: 'pet.pdf' });

    const { status, body } = await list(authorization);

    expect(status).toBe(401);
    expect(body.success).toBe(false);
  });
});
