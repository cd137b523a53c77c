/*
 * Exercises the administrators' side of pre-registrations over HTTP, against a server built on
 * in-memory state. Before each test an administrator and a partner get tokens, then a seller and a
 * partner submit the registration form, leaving two pending records. The tests list and review
 * those records through injected requests, then look straight into the shared store and identity
 * engine for effects the responses don't show. Time moves only when a test changes the clock
 * variable, so exact timestamps can be expected.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState, type ServerState } from '../../persistence/openServerState';
import { SandboxClock } from '../../sandbox/clock/sandboxClock';

const ADDRESS = {
  cep: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

/**
 * Values are strings because the form travels URL-encoded. No complement is given, so the seller's
 * expected address is plain ADDRESS.
 */
const SELLER = {
  name: 'Joana Prado',
  cpf: '52998224725',
  phone: '11987654321',
  ...ADDRESS,
  pixKeyType: 'cpf',
  pixKey: '52998224725',
  email: 'joana@exemplo.com.br',
  password: 'segredo1',
  passwordConfirmation: 'segredo1',
};

/**
 * The phone and e-mail must differ from the seller's: a pending record holds both, so a shared one
 * would make the second submission be refused.
 */
const PARTNER = {
  name: 'Pet Shop Bom Pelo',
  cnpj: '11222333000181',
  contactName: 'Carla Souza',
  phone: '1133334444',
  ...ADDRESS,
  complement: 'Loja 2',
  discountInfo: 'Banho: 10%',
  pixKeyType: 'email',
  pixKey: 'pix@bompelo.com.br',
  email: 'bompelo@exemplo.com.br',
  password: 'segredo1',
  passwordConfirmation: 'segredo1',
};

describe('administrators reviewing pre-registrations', () => {
  let state: ServerState;
  let app: FastifyInstance;
  let machine: number;
  let adminToken: string;
  let partnerToken: string;

  // Signing up yields the token before the profile exists, and no role is passed to it, so the
  // role can only come from the profile stored under the same uid.
  async function person(role: string, email: string): Promise<string> {
    const { uid, idToken } = await state.identity.signUp(email, 'segredo1');
    state.store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: uid,
        data: { name: role, email, role },
        merge: false,
      },
    ]);
    return idToken;
  }

  async function submit(type: 'vendedor' | 'parceiro', form: Record<string, string>) {
    const response = await app.inject({
      method: 'POST',
      url: `/cadastro/${type}/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    expect(response.statusCode).toBe(200);
  }

  // The default token is read at call time, so it is the current test's administrator. Passing
  // null sends no authorization header, while undefined would fall back to the administrator. An
  // empty object is still sent as a body; only an omitted payload sends none.
  async function call(
    method: 'GET' | 'POST',
    url: string,
    token: string | null = adminToken,
    payload?: object,
  ) {
    const response = await app.inject({
      method,
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(payload ? { payload } : {}),
    });
    return { status: response.statusCode, body: response.json() };
  }

  const list = async (status: string) => {
    const { status: code, body } = await call('GET', `/admin/pre-registrations?status=${status}`);
    expect(code).toBe(200);
    return body.data as Record<string, unknown>[];
  };
  // Searches pending records only, so take the id before reviewing; afterwards the lookup finds
  // nothing and reading its id throws.
  const idOf = async (email: string) =>
    (await list('pending')).find((record) => record.email === email)!.id as string;

  beforeEach(async () => {
    // The server's clock reads this variable through a closure, so adding milliseconds to it moves
    // the server's time.
    machine = Date.parse('2025-03-10T12:00:00Z');
    // A low scrypt cost keeps the password hashing of every sign-up quick.
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    app = await buildLocalServer(state, { clock: new SandboxClock(() => machine) });
    await app.ready();
    adminToken = await person('administrador', 'admin@exemplo.com.br');
    partnerToken = await person('parceiro', 'parceiro@exemplo.com.br');
    await submit('vendedor', SELLER);
    // One minute apart, the records are created at 12:00 and 12:01, which gives newest-first a
    // definite order.
    machine += 60_000;
    await submit('parceiro', PARTNER);
  });
  afterEach(() => app.close());

  it('lists a status newest first, with ISO dates and without the identity', async () => {
    const pending = await list('pending');
    expect(pending.map((record) => record.email)).toEqual([PARTNER.email, SELLER.email]);
    // The whole object is compared, so a leaked uid would fail here, as would a null
    // rejectionReason or reviewedAt: unset fields must be left out.
    expect(pending[0]).toEqual({
      id: expect.any(String),
      type: 'parceiro',
      status: 'pending',
      name: PARTNER.name,
      email: PARTNER.email,
      phone: PARTNER.phone,
      cnpj: PARTNER.cnpj,
      contactName: PARTNER.contactName,
      discountInfo: PARTNER.discountInfo,
      pixKeyType: 'email',
      pixKey: PARTNER.pixKey,
      address: { ...ADDRESS, complement: 'Loja 2' },
      createdAt: '2025-03-10T12:01:00.000Z',
    });
    expect(await list('approved')).toEqual([]);

    // An unknown status must be refused, not answered with an empty list.
    const wrong = await call('GET', '/admin/pre-registrations?status=todos');
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toContain('Situação inválida');
  });

  it('approves: the identity signs in at once with the role profile created', async () => {
    const sellerId = await idOf(SELLER.email);
    // One hour after the partner's 12:01 submission, hence the 13:01 review time below.
    machine += 3_600_000;
    const approved = await call('POST', `/admin/pre-registrations/${sellerId}/approve`);

    expect(approved.status).toBe(200);
    expect(approved.body.data).toMatchObject({
      status: 'approved',
      reviewedAt: '2025-03-10T13:01:00.000Z',
    });
    // Submission created this identity disabled, so signing in succeeds only because approval
    // enabled it.
    const session = await state.identity.signIn(SELLER.email, SELLER.password);
    expect(state.store.get('users', session.uid).data).toMatchObject({
      name: SELLER.name,
      email: SELLER.email,
      role: 'vendedor',
      cpf: SELLER.cpf,
      phone: SELLER.phone,
      address: ADDRESS,
      pixKey: SELLER.pixKey,
      balance: null,
      subscriptionActive: false,
    });
    // The profile now holds the CPF and phone against any later registration.
    const check = await call('GET', `/users/check-cpf/${SELLER.cpf}`, null);
    expect(check.body.data).toEqual({ available: false });

    const partnerId = await idOf(PARTNER.email);
    expect((await call('POST', `/admin/pre-registrations/${partnerId}/approve`)).status).toBe(200);
    const partner = await state.identity.signIn(PARTNER.email, PARTNER.password);
    expect(state.store.get('users', partner.uid).data).toMatchObject({
      role: 'parceiro',
      pixKey: PARTNER.pixKey,
      phone: PARTNER.phone,
    });
    // approvalWrites passes a null CPF for a partner; the stored profile must drop the key instead
    // of keeping null.
    expect(state.store.get('users', partner.uid).data).not.toHaveProperty('cpf');
    // Order follows creation, not review: the partner, submitted at 12:01, precedes the seller
    // from 12:00.
    expect((await list('approved')).map((record) => record.email)).toEqual([
      PARTNER.email,
      SELLER.email,
    ]);
  });

  it('rejects: the record keeps the reason, the identity is gone and the e-mail is free', async () => {
    const sellerId = await idOf(SELLER.email);
    // The service stores the reason as received, so the padding must be trimmed before it gets
    // there.
    const rejected = await call('POST', `/admin/pre-registrations/${sellerId}/reject`, adminToken, {
      reason: '  Documentos incompletos.  ',
    });

    expect(rejected.status).toBe(200);
    expect(rejected.body.data).toMatchObject({
      status: 'rejected',
      rejectionReason: 'Documentos incompletos.',
      reviewedAt: expect.any(String),
    });
    expect(state.identity.getUserByEmail(SELLER.email)).toBeNull();
    // The same CPF and phone pass again too, because rejected records no longer hold their
    // contacts.
    await submit('vendedor', SELLER);
    expect((await list('pending')).filter((record) => record.email === SELLER.email)).toHaveLength(
      1,
    );

    const partnerId = await idOf(PARTNER.email);
    const noReason = await call(
      'POST',
      `/admin/pre-registrations/${partnerId}/reject`,
      adminToken,
      {},
    );
    expect(noReason.status).toBe(200);
    expect(noReason.body.data).not.toHaveProperty('rejectionReason');
  });

  it('rejects without a reason on an empty body declared as JSON', async () => {
    // Injected directly because the call helper sets no content type and leaves out a falsy
    // payload. Fastify's own JSON parser refuses an empty body, so this route has to accept one.
    const response = await app.inject({
      method: 'POST',
      url: `/admin/pre-registrations/${await idOf(SELLER.email)}/reject`,
      headers: { authorization: `Bearer ${adminToken}`, 'content-type': 'application/json' },
      payload: '',
    });

    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ status: 'rejected' });
    expect(response.json().data).not.toHaveProperty('rejectionReason');
  });

  it.each([
    ['an unknown id', 'approve', 'nenhum', undefined, 404, 'não encontrado'],
    ['a reason over 500 characters', 'reject', 'seller', { reason: 'x'.repeat(501) }, 400, '500'],
  ])(
    'answers %s with its Portuguese refusal',
    async (_case, action, which, payload, status, message) => {
      const id = which === 'seller' ? await idOf(SELLER.email) : which;
      const refused = await call(
        'POST',
        `/admin/pre-registrations/${id}/${action}`,
        adminToken,
        payload,
      );
      expect(refused.status).toBe(status);
      expect(refused.body.message).toContain(message);
    },
  );

  it('refuses to review a record twice', async () => {
    const id = await idOf(SELLER.email);
    expect((await call('POST', `/admin/pre-registrations/${id}/approve`)).status).toBe(200);
    // Both actions load the record through the same pending check, which throws the conflict
    // before anything is written.
    for (const action of ['approve', 'reject']) {
      const again = await call('POST', `/admin/pre-registrations/${id}/${action}`, adminToken, {});
      expect(again.status).toBe(409);
      expect(again.body.message).toBe('Este pré-cadastro já foi analisado.');
    }
  });

  it.each([
    ['without a token', null, 401],
    ['to a partner', 'partner', 403],
  ])('refuses every call %s, writing nothing', async (_case, who, status) => {
    // Null, not undefined, which would select the administrator's token by default.
    const token = who === 'partner' ? partnerToken : null;
    const id = await idOf(SELLER.email);
    // Taken after the id lookup, so any difference comes from the refused calls.
    const before = state.store.exportState();
    for (const [method, url] of [
      ['GET', '/admin/pre-registrations?status=pending'],
      ['POST', `/admin/pre-registrations/${id}/approve`],
      ['POST', `/admin/pre-registrations/${id}/reject`],
    ] as const) {
      expect((await call(method, url, token, method === 'POST' ? {} : undefined)).status).toBe(
        status,
      );
    }
    expect(state.store.exportState()).toEqual(before);
    // The identity engine is checked separately from the store: approval would have enabled this
    // identity and rejection removed it.
    expect(state.identity.getUserByEmail(SELLER.email)?.disabled).toBe(true);
  });
});
