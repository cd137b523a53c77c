/*
 * Checks that the demo seed, the discount listing and the PDF serving agree with each other on the
 * full local server. The in-memory state is seeded before the server is built over it, and one
 * member's token serves the whole suite.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState } from '../../persistence/openServerState';
import { seedDemoData } from '../../seed/seedDemoData';

const PASSWORD = 'segredo-demo';

describe('the seeded partners’ discount tables', () => {
  let server: FastifyInstance;
  let authorization: string;

  beforeAll(async () => {
    // A scrypt cost of 1024 is low, which keeps hashing the seeded passwords quick.
    const state = openMemoryState({ identity: { scryptCost: 1024 } });
    await seedDemoData({ ...state, password: PASSWORD });
    const member = await state.identity.signIn('cliente@quelora.test', PASSWORD);
    authorization = `Bearer ${member.idToken}`;
    server = await buildLocalServer(state);
  });
  afterAll(() => server.close());

  it('are listed, and each names a PDF the server serves', async () => {
    const listed = await server.inject({
      method: 'GET',
      url: '/partners/discounts',
      headers: { authorization },
    });
    const partners: { name: string; discountPdf: string }[] = listed.json().data.partners;

    expect(partners.map((partner) => partner.name)).toEqual([
      'Clínica Veterinária Vida Animal',
      'Pet Shop Amigo Fiel',
    ]);
    for (const { discountPdf } of partners) {
      // The stored value may include a folder, so only the part after the last slash goes into the
      // URL: "pdfs/a.pdf" gives "a.pdf".
      const file = discountPdf.split('/').pop();
      const pdf = await server.inject({ method: 'GET', url: `/pdfs/${file}` });
      expect([pdf.statusCode, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);
      // A PDF opens with these five bytes, so an error page sent under the right content type
      // would still fail.
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });
});
