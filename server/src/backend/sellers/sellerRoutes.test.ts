/*
 * Drives the seller endpoints through a full server held in memory, by injected HTTP requests
 * instead of a network port. Helpers create people with a role, register clients and pay
 * checkouts, and the tests then compare the answers with what the store and the identity engine
 * hold. Time comes from one variable that a test moves forward by hand, which makes list order and
 * month boundaries exact. State and server are rebuilt before each test, but the counters behind
 * e-mails, CPFs and phones keep running, so generated values do not repeat.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState, type ServerState } from '../../persistence/openServerState';
import { SandboxClock } from '../../sandbox/clock/sandboxClock';
import { SUBSCRIPTIONS } from '../subscriptions/subscriptionRecord';
import { validCpf } from '../testing/validCpf';
import { CPF_TAKEN, EMAIL_TAKEN, PHONE_TAKEN } from './clientRegistration';

interface Person {
  readonly uid: string;
  readonly token: string;
}

const APPROVES = '4242 4242 4242 4242';
const ORIGIN = 'http://127.0.0.1:8787';

/**
 * Already in the form the backend stores: trimmed, with the UF in capitals. Tests can therefore
 * compare a stored address directly with it.
 */
const ADDRESS = {
  cep: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  complement: 'Apto 12',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

let people = 0;
function clientBody(overrides: Record<string, unknown> = {}) {
  people += 1;
  return {
    name: '  Beatriz Lima Costa ',
    email: `cliente${people}@exemplo.com.br`,
    cpf: validCpf(people),
    phone: String(11900000000 + people),
    planType: 'recurring',
    address: ADDRESS,
    ...overrides,
  };
}

describe('seller endpoints', () => {
  let state: ServerState;
  let app: FastifyInstance;
  let machine: number;

  beforeEach(async () => {
    // 09:00 on 31 January in Brazil, three hours behind UTC, so a test can cross into February by
    // moving the clock less than a day.
    machine = Date.parse('2025-01-31T12:00:00Z');
    // A low scrypt cost keeps the many password hashes of these tests quick.
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    // The clock gets a function, not a value, so a later assignment to machine moves the server's
    // time.
    app = await buildLocalServer(state, {
      clock: new SandboxClock(() => machine),
      publicOrigin: ORIGIN,
    });
    await app.ready();
  });
  afterEach(() => app.close());

  let emails = 0;
  // Signs up an identity and writes its profile straight to the store, without going through a
  // registration route. The role has to be in that document because requireSeller reads it from
  // there, not from the token.
  async function person(role: string, name = 'Marcos Oliveira'): Promise<Person> {
    const email = `pessoa${++emails}@exemplo.com.br`;
    const { uid, idToken } = await state.identity.signUp(email, 'segredo1');
    state.store.commit([
      { kind: 'set', collection: 'users', id: uid, data: { name, email, role }, merge: false },
    ]);
    return { uid, token: idToken };
  }

  // A null person sends no authorization header at all, and an undefined body leaves the payload
  // out instead of sending an empty one.
  async function call(who: Person | null, method: 'GET' | 'POST', url: string, body?: unknown) {
    const response = await app.inject({
      method,
      url,
      headers: who ? { authorization: `Bearer ${who.token}` } : {},
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: response.statusCode, body: response.json() };
  }

  const register = (seller: Person, body: unknown = clientBody()) =>
    call(seller, 'POST', '/seller/clients', body);

  // Submits the card form of a checkout as a browser would, form-encoded. The injected request
  // needs just the path, so the origin is cut from the link.
  async function pay(checkoutUrl: string) {
    const response = await app.inject({
      method: 'POST',
      url: new URL(checkoutUrl).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        cardNumber: APPROVES,
        expiry: '12/34',
        cvc: '123',
      }).toString(),
    });
    // Accepts a redirect as well as a plain success.
    expect(response.statusCode).toBeLessThan(400);
  }

  // Turns the rejection of a wrong password into false, so a test can assert either outcome.
  const signsIn = (email: string, password: string) =>
    state.identity.signIn(email, password).then(
      () => true,
      () => false,
    );

  /** Everything the store and the identity engine hold, to show a refusal wrote nothing. */
  const snapshot = () => ({
    documents: state.store.exportState().collections,
    users: state.identity.exportState().users.map((user) => user.email),
  });

  describe('who may call', () => {
    // The client id in the resend row belongs to nobody. Expecting 403 there, not 404, shows that
    // the role is checked before the client is looked up.
    const CALLS: readonly ['GET' | 'POST', string, unknown][] = [
      ['GET', '/seller/clients', undefined],
      ['POST', '/seller/clients', clientBody()],
      ['POST', '/seller/clients/alguem/resend-checkout', undefined],
      ['GET', '/seller/commissions/forecast', undefined],
    ];

    it.each(CALLS)('%s %s needs a signed-in seller', async (method, url, body) => {
      const member = await person('cliente');
      const admin = await person('administrador');
      // Taken after both people exist, since creating them writes to the store and to the identity
      // engine.
      const before = snapshot();

      expect(await call(null, method, url, body)).toEqual({
        status: 401,
        body: { success: false, message: 'Usuário não autenticado.', statusCode: 401 },
      });
      // Both hold a valid token, and an administrator is refused just like a member: the area is
      // for sellers, not for anyone of higher rank.
      for (const who of [member, admin]) {
        expect(await call(who, method, url, body)).toEqual({
          status: 403,
          body: {
            success: false,
            message: 'Apenas vendedores podem acessar esta área.',
            statusCode: 403,
          },
        });
      }
      expect(snapshot()).toEqual(before);
    });
  });

  describe('POST /seller/clients', () => {
    it('creates the identity, profile, claims and pending subscription, and the message', async () => {
      const seller = await person('vendedor', 'Marcos Vinícius Oliveira');
      const body = clientBody();

      const { status, body: answer } = await register(seller, body);

      expect(status).toBe(200);
      const result = answer.data;
      // The link is built from the id in the same answer, which ties the checkout to the
      // subscription just opened. The password pattern asks for twelve letters and digits with at
      // least one lower-case letter, one capital and one digit.
      expect(result).toEqual({
        clientId: expect.any(String),
        clientName: 'Beatriz Lima Costa',
        clientEmail: body.email,
        clientPhone: body.phone,
        subscriptionId: expect.any(String),
        status: 'pending',
        checkoutUrl: `${ORIGIN}/sandbox/stripe/pay/${result.subscriptionId}`,
        planType: 'recurring',
        password: expect.stringMatching(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[A-Za-z\d]{12}$/),
        whatsAppMessage: expect.any(String),
      });
      // The greeting uses the client's first name alone, while the seller appears with the full
      // name.
      for (const part of ['Olá, Beatriz!', 'Marcos Vinícius Oliveira', result.checkoutUrl]) {
        expect(result.whatsAppMessage).toContain(part);
      }
      expect(result.whatsAppMessage).toContain(`E-mail: ${body.email}\nSenha: ${result.password}`);
      expect(result.whatsAppMessage).toContain('plano mensal (R$ 50,00 por mês)');

      const uid = result.clientId;
      // The profile repeats the state of the pending subscription, so it must agree with the
      // subscription document checked below.
      expect(state.store.get('users', uid).data).toMatchObject({
        name: 'Beatriz Lima Costa',
        email: body.email,
        role: 'cliente',
        cpf: body.cpf,
        phone: body.phone,
        address: ADDRESS,
        registeredBySellerId: seller.uid,
        subscriptionActive: false,
        subscriptionStatus: 'pending',
        subscriptionId: result.subscriptionId,
      });
      // The claims are found by the digits themselves and point back to the new member.
      expect(state.store.get('unique_cpfs', body.cpf).data?.uid).toBe(uid);
      expect(state.store.get('unique_phones', body.phone).data?.uid).toBe(uid);
      expect(state.store.get(SUBSCRIPTIONS, result.subscriptionId).data).toMatchObject({
        userId: uid,
        planType: 'recurring',
        status: 'pending',
      });
      // Proves that the password in the answer is the one the identity was created with.
      expect(await signsIn(body.email, result.password)).toBe(true);
      // Only a hash of the password is kept.
      expect(JSON.stringify(state.identity.exportState())).not.toContain(result.password);
    });

    it('links the checkout on the server’s own origin, whatever Host the caller sent', async () => {
      const seller = await person('vendedor');
      // A Host that differs from the configured public origin. Links built from the request would
      // carry it into the message the client receives.
      const forged = { authorization: `Bearer ${seller.token}`, host: 'evil.example' };

      const registered = await app.inject({
        method: 'POST',
        url: '/seller/clients',
        headers: forged,
        payload: clientBody(),
      });
      const { data } = registered.json();
      const resent = await app.inject({
        method: 'POST',
        url: `/seller/clients/${data.clientId}/resend-checkout`,
        headers: forged,
      });

      // Registration and resending both have to use the configured origin, in the link and in the
      // message text.
      for (const answer of [data, resent.json().data]) {
        expect(answer.checkoutUrl).toBe(`${ORIGIN}/sandbox/stripe/pay/${data.subscriptionId}`);
        expect(answer.whatsAppMessage).toContain(answer.checkoutUrl);
        expect(answer.whatsAppMessage).not.toContain('evil.example');
      }
    });

    it('gives every client a different password, and keeps one the seller typed', async () => {
      const seller = await person('vendedor');
      const first = await register(seller);
      const second = await register(seller);
      // The spaces around the typed password must go: the answer and the sign-in below both use
      // the trimmed text. The Pix plan also shows that the plan decides which checkout the link
      // leads to.
      const typed = clientBody({ password: ' senha-do-vendedor ', planType: 'one_time_pix' });
      const chosen = await register(seller, typed);

      expect(first.body.data.password).not.toBe(second.body.data.password);
      expect(chosen.body.data).toMatchObject({
        password: 'senha-do-vendedor',
        planType: 'one_time_pix',
        checkoutUrl: expect.stringContaining('/sandbox/mercadopago/checkout/'),
      });
      expect(await signsIn(typed.email, 'senha-do-vendedor')).toBe(true);
    });

    // Changes one part of a valid address and keeps the rest, so the expected message can come
    // from that part alone.
    const address = (changes: Partial<typeof ADDRESS>) => ({ address: { ...ADDRESS, ...changes } });
    // Each row spoils one field of an otherwise valid body. The CPF 52998224725 is valid: its
    // first nine digits give 2 and then 5 as check digits, so ending in 24 is wrong. 11111111111
    // needs a rule of its own, because its check digits do work out: the first weighted sum is 54,
    // and 540 leaves 1 when divided by 11. The taken e-mail is sent in capitals with a trailing
    // space to show that it is normalised before the comparison.
    it.each([
      ['an e-mail an identity holds', { email: 'TOMADO@exemplo.com.br ' }, 409, EMAIL_TAKEN],
      ['an e-mail a profile holds', { email: 'perfil@exemplo.com.br' }, 409, EMAIL_TAKEN],
      ['a claimed CPF', { cpf: '52998224725' }, 409, CPF_TAKEN],
      ['a phone a profile holds', { phone: '11987654321' }, 409, PHONE_TAKEN],
      // What the registration form itself refuses, with the form's own messages.
      ['a blank name', { name: '   ' }, 400, 'Nome completo: Obrigatório'],
      ['a blank e-mail', { email: ' ' }, 400, 'E-mail: Obrigatório'],
      ['an e-mail without "@"', { email: 'sem-arroba' }, 400, 'E-mail inválido'],
      ['an e-mail without a domain', { email: 'ana@exemplo' }, 400, 'E-mail inválido'],
      ['no CPF', { cpf: '' }, 400, 'CPF obrigatório'],
      ['a CPF with wrong check digits', { cpf: '52998224724' }, 400, 'CPF inválido'],
      ['a CPF of repeated digits', { cpf: '11111111111' }, 400, 'CPF inválido'],
      ['a formatted CPF', { cpf: '529.982.247-25' }, 400, 'CPF inválido'],
      ['no phone', { phone: '' }, 400, 'Telefone obrigatório'],
      ['a short phone', { phone: '119876' }, 400, 'Telefone inválido'],
      [
        'a short password',
        { password: '12345' },
        400,
        'Senha inicial do cliente: Mínimo 6 caracteres',
      ],
      ['no CEP', address({ cep: '' }), 400, 'CEP obrigatório'],
      ['a 7-digit CEP', address({ cep: '0131010' }), 400, 'CEP inválido'],
      ['a formatted CEP', address({ cep: '01310-100' }), 400, 'CEP inválido'],
      ['a blank street', address({ street: ' ' }), 400, 'Rua / Logradouro: Obrigatório'],
      ['a blank number', address({ number: '' }), 400, 'Número: Obrigatório'],
      ['a blank neighbourhood', address({ neighborhood: '  ' }), 400, 'Bairro: Obrigatório'],
      ['a blank city', address({ city: '' }), 400, 'Cidade: Obrigatório'],
      ['an unknown UF', address({ state: 'XX' }), 400, 'UF: Inválida'],
      ['a one-letter UF', address({ state: 'S' }), 400, 'UF: Inválida'],
    ])('refuses %s and writes nothing', async (_case, overrides, status, message) => {
      const seller = await person('vendedor');
      // The identity and the documents below are set up for every row, so the four conflict rows
      // find their value taken while the other rows are not affected by them.
      await state.identity.signUp('tomado@exemplo.com.br', 'segredo1');
      state.store.commit([
        {
          kind: 'set',
          collection: 'unique_cpfs',
          id: '52998224725',
          data: { uid: 'x' },
          merge: false,
        },
        {
          kind: 'set',
          collection: 'users',
          id: 'outro',
          data: { name: 'Outro', email: 'perfil@exemplo.com.br', phone: '11987654321' },
          merge: false,
        },
      ]);
      // Taken after the set-up, so that any difference later comes from the refused request.
      const before = snapshot();

      expect(await register(seller, clientBody(overrides))).toEqual({
        status,
        body: { success: false, message, statusCode: status },
      });
      expect(snapshot()).toEqual(before);
    });

    it('stores the address trimmed, with the UF in capitals and without an empty complement', async () => {
      const seller = await person('vendedor');
      // The complement holds nothing but spaces, which trims to empty and must leave no key in the
      // stored address.
      const sent = { ...ADDRESS, street: ' Avenida Paulista ', complement: '  ', state: ' sp ' };

      const { data } = (await register(seller, clientBody({ address: sent }))).body;

      // Drops the complement from the expected address, as toEqual would otherwise ask for it.
      const { complement: _none, ...withoutComplement } = ADDRESS;
      expect(state.store.get('users', data.clientId).data?.address).toEqual(withoutComplement);
    });

    it('registers a double-tapped client once', async () => {
      const seller = await person('vendedor');
      const body = clientBody();

      // Sent together, the two requests can both pass the first e-mail check while neither
      // identity exists. Whichever step stops the second one, it answers 409.
      const answers = await Promise.all([register(seller, body), register(seller, body)]);
      const again = await register(seller, body);

      // Sorted because either request may win.
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      expect(again).toMatchObject({ status: 409, body: { message: EMAIL_TAKEN } });
      expect(state.store.query({ collection: SUBSCRIPTIONS })).toHaveLength(1);
      // The seller and one client: the refused requests left no identity of their own.
      expect(state.identity.exportState().users).toHaveLength(2);
    });

    it('removes the identity of a registration that lost its CPF while it was being made', async () => {
      const seller = await person('vendedor');
      const cpf = '39053344705';
      // The bodies share the CPF but have different e-mails and phones, so the CPF alone can
      // decide between them. Both can pass the first contact check and create an identity, which
      // leaves the check after hashing to stop the second.
      const bodies = [clientBody({ cpf }), clientBody({ cpf })];

      const answers = await Promise.all(bodies.map((body) => register(seller, body)));

      // Finds the winner by its status, since the order in which the two hashes finish is not
      // fixed.
      const [kept, lost] = answers[0]!.status === 200 ? [0, 1] : [1, 0];
      expect(answers[kept]!.status).toBe(200);
      expect(answers[lost]!.body.message).toBe(CPF_TAKEN);
      // The loser's e-mail must be free again, or that client could not be registered later with a
      // corrected CPF.
      expect(state.identity.getUserByEmail(bodies[lost]!.email)).toBeNull();
      expect(
        state.store.query({ collection: 'users', where: [{ field: 'cpf', value: cpf }] }),
      ).toHaveLength(1);
    });

    it('refuses an unknown plan', async () => {
      const seller = await person('vendedor');

      expect((await register(seller, clientBody({ planType: 'vitalicio' }))).status).toBe(400);
    });
  });

  describe('GET /seller/clients', () => {
    it('lists only the seller’s own clients, newest first, with their subscription state', async () => {
      const seller = await person('vendedor');
      const other = await person('vendedor');
      const paid = await register(seller, clientBody({ name: 'Primeira Cliente' }));
      // One minute apart, the two clients have different creation times, so the newest-first order
      // is certain.
      machine += 60_000;
      await register(seller, clientBody({ name: 'Segunda Cliente' }));
      await register(other, clientBody({ name: 'De Outro Vendedor' }));
      // Paid after the later registrations, to show that a payment changes the state of a client
      // but not the place in the list.
      await pay(paid.body.data.checkoutUrl);

      const { body } = await call(seller, 'GET', '/seller/clients');

      // Comparing the whole array fixes both order and length, so the other seller's client would
      // fail the test by appearing.
      expect(body.data).toEqual([
        expect.objectContaining({
          name: 'Segunda Cliente',
          subscriptionActive: false,
          subscriptionStatus: 'pending',
        }),
        expect.objectContaining({
          id: paid.body.data.clientId,
          name: 'Primeira Cliente',
          email: paid.body.data.clientEmail,
          phone: paid.body.data.clientPhone,
          subscriptionActive: true,
          subscriptionStatus: 'active',
          subscriptionId: paid.body.data.subscriptionId,
          createdAt: '2025-01-31T12:00:00.000Z',
        }),
      ]);
    });
  });

  describe('POST /seller/clients/:clientId/resend-checkout', () => {
    it('sets a new password and answers with the same checkout', async () => {
      const seller = await person('vendedor');
      const { data: first } = (await register(seller)).body;

      const { status, body } = await call(
        seller,
        'POST',
        `/seller/clients/${first.clientId}/resend-checkout`,
      );

      expect(status).toBe(200);
      // The pending subscription is used again: the same id and link come back instead of a second
      // attempt.
      expect(body.data).toMatchObject({
        clientId: first.clientId,
        clientEmail: first.clientEmail,
        subscriptionId: first.subscriptionId,
        checkoutUrl: first.checkoutUrl,
        planType: 'recurring',
      });
      expect(body.data.password).not.toBe(first.password);
      expect(body.data.whatsAppMessage).toContain(`Senha (nova): ${body.data.password}`);
      // The new password replaces the old one, so the message sent at registration no longer lets
      // the client in.
      expect(await signsIn(first.clientEmail, body.data.password)).toBe(true);
      expect(await signsIn(first.clientEmail, first.password)).toBe(false);
    });

    it('answers another seller’s client as unknown and a paid one as a conflict, changing nothing', async () => {
      const seller = await person('vendedor');
      const other = await person('vendedor');
      const { data: client } = (await register(seller)).body;
      const { data: paid } = (await register(seller)).body;
      await pay(paid.checkoutUrl);

      // The client exists and is still unpaid, so being registered by someone else is the one
      // reason to refuse.
      const foreign = await call(
        other,
        'POST',
        `/seller/clients/${client.clientId}/resend-checkout`,
      );
      const settled = await call(
        seller,
        'POST',
        `/seller/clients/${paid.clientId}/resend-checkout`,
      );

      // The same answer as for an id that does not exist, so a seller cannot learn from it that
      // the client is real.
      expect(foreign).toEqual({
        status: 404,
        body: { success: false, message: 'Cliente não encontrado.', statusCode: 404 },
      });
      expect(settled).toMatchObject({
        status: 409,
        body: { message: 'Este cliente já tem uma assinatura ativa.' },
      });
      // The first passwords still work, so both refusals came before any password was changed.
      expect(await signsIn(client.clientEmail, client.password)).toBe(true);
      expect(await signsIn(paid.clientEmail, paid.password)).toBe(true);
    });
  });

  describe('GET /seller/commissions/forecast', () => {
    const forecast = async (seller: Person) =>
      (await call(seller, 'GET', '/seller/commissions/forecast')).body.data;

    it('counts the seller’s subscriptions of the month on Brazil’s clock', async () => {
      const seller = await person('vendedor');
      const other = await person('vendedor');
      const monthly = (await register(seller)).body.data;
      // A one-time plan counts as annual and earns its commission in the month it is paid, unlike
      // the monthly one, which earns in every month it runs.
      const annual = (await register(seller, clientBody({ planType: 'one_time_credit' }))).body
        .data;
      await register(seller, clientBody({ planType: 'one_time_credit' })); // never paid
      const foreign = (await register(other)).body.data;
      await pay(monthly.checkoutUrl);
      // Paid in the same month but registered by the other seller, so it must not raise the count.
      await pay(foreign.checkoutUrl);
      // 23:30 of 31 January in Brazil: still January's competence.
      machine = Date.parse('2025-02-01T02:30:00Z');
      await pay(annual.checkoutUrl);

      const january = await forecast(seller);
      // Midnight of 1 February in Brazil, the first instant of the new month. The half hour since
      // the last payment is enough to change the competence.
      machine = Date.parse('2025-02-01T03:00:00Z');
      const lateAnnual = (await register(seller, clientBody({ planType: 'one_time_pix' }))).body
        .data;
      // Read before the new Pix plan is paid, to show that registering it earns nothing yet.
      const februaryBefore = await forecast(seller);
      machine = Date.parse('2025-02-01T03:10:00Z');
      // The Pix checkout is paid at a path of its own and without a card form, so the pay helper
      // does not fit here.
      const pix = await app.inject({
        method: 'POST',
        url: `${new URL(lateAnnual.checkoutUrl).pathname}/pay`,
      });
      const february = await forecast(seller);

      // One monthly at 4 and one annual at 44 make 48. The unpaid annual and the other seller's
      // client are left out. The amount becomes payable when February begins in Brazil, which is
      // 03:00 in UTC.
      expect(january).toEqual({
        periodKey: '2025-01',
        competencePeriodKey: '2025-01',
        creditPeriodKey: '2025-02',
        recurringCount: 1,
        annualCount: 1,
        recurringUnitCommission: 4,
        annualUnitCommission: 44,
        recurringCommission: 4,
        annualCommission: 44,
        totalCommission: 48,
        payableAt: '2025-02-01T03:00:00.000Z',
        status: 'forecast',
        isForecast: true,
      });
      // The monthly subscription is still running and counts again, while the annual one belongs
      // to January, when it was paid: 1 × 4 + 0 × 44 = 4.
      expect(februaryBefore).toMatchObject({
        periodKey: '2025-02',
        recurringCount: 1,
        annualCount: 0,
        totalCommission: 4,
      });
      expect(pix.statusCode).toBeLessThan(400);
      // The total is 48 again but from a different annual plan: the Pix one paid at 00:10 on 1
      // February in Brazil.
      expect(february).toMatchObject({ recurringCount: 1, annualCount: 1, totalCommission: 48 });
    });
  });
});
