/*
 * Exercises the commission endpoints through a complete server on in-memory state, with requests
 * injected instead of sent over a network. Each test starts on 10 January 2025 with an
 * administrator, a seller with two paying clients and a seller without sales, then moves the clock
 * to reach the month's end, its closing or a payment. Profiles are written straight to the store,
 * while clients and their payments go through the routes, so the commissions rest on subscriptions
 * the server itself created. Refused calls are also checked by comparing the store before and
 * after.
 */
import type { FastifyInstance } from 'fastify';

import { buildLocalServer } from '../../buildLocalServer';
import { openMemoryState, type ServerState } from '../../persistence/openServerState';
import { SandboxClock } from '../../sandbox/clock/sandboxClock';
import { validCpf } from '../testing/validCpf';

interface Person {
  readonly uid: string;
  readonly token: string;
}

type Method = 'GET' | 'POST';

/**
 * Every card checkout in these tests pays with this number and counts on it being accepted.
 */
const APPROVES = '4242 4242 4242 4242';
const ADDRESS = {
  cep: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

describe('seller commission closing', () => {
  let state: ServerState;
  let app: FastifyInstance;
  // The current time in epoch milliseconds. The server's clock reads it through a closure, so
  // assigning it moves time for an app that is already running.
  let machine: number;
  let admin: Person;
  let seller: Person;

  const at = (iso: string) => {
    machine = Date.parse(iso);
  };

  // Shared by `person` and `payingClient` and not reset between tests, so generated emails, CPFs
  // and phone numbers do not repeat.
  let people = 0;
  // Signing up yields only the account and its token; the role lives in the profile committed
  // here, which is where `requireAdmin` looks it up.
  async function person(role: string, name: string, extra: object = {}): Promise<Person> {
    const email = `pessoa${++people}@exemplo.com.br`;
    const { uid, idToken } = await state.identity.signUp(email, 'segredo1');
    state.store.commit([
      {
        kind: 'set',
        collection: 'users',
        id: uid,
        data: { name, email, role, ...extra },
        merge: false,
      },
    ]);
    return { uid, token: idToken };
  }

  // A null caller sends no authorization header at all, which is the anonymous case, unlike a
  // header with a bad token.
  async function call(who: Person | null, method: Method, url: string) {
    const response = await app.inject({
      method,
      url,
      headers: who ? { authorization: `Bearer ${who.token}` } : {},
    });
    return { status: response.statusCode, body: response.json() };
  }

  /** A client of the seller who pays the plan's checkout at the clock's current time. */
  async function payingClient(of: Person, planType: 'recurring' | 'one_time_credit') {
    people += 1;
    const registered = await app.inject({
      method: 'POST',
      url: '/seller/clients',
      headers: { authorization: `Bearer ${of.token}` },
      payload: {
        name: `Cliente ${people}`,
        email: `cliente${people}@exemplo.com.br`,
        cpf: validCpf(people),
        phone: String(11900000000 + people),
        planType,
        address: ADDRESS,
      },
    });
    expect(registered.statusCode).toBe(200);
    // The checkout URL is absolute; only its path is needed to inject the request into the same
    // app.
    const paid = await app.inject({
      method: 'POST',
      url: new URL(registered.json().data.checkoutUrl).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        cardNumber: APPROVES,
        expiry: '12/34',
        cvc: '123',
      }).toString(),
    });
    // Anything below 400 passes, so a redirect after payment counts as success too.
    expect(paid.statusCode).toBeLessThan(400);
  }

  const overview = async (periodKey: string) => {
    const { status, body } = await call(
      admin,
      'GET',
      `/admin/seller-commissions/by-month?periodKey=${periodKey}`,
    );
    expect(status).toBe(200);
    return body.data;
  };
  const close = (periodKey: string, who: Person = admin) =>
    call(who, 'POST', `/admin/seller-commissions/close-month?periodKey=${periodKey}`);
  // The id is encoded so that it stays a single path segment.
  const markPaid = (id: string, who: Person = admin) =>
    call(who, 'POST', `/admin/seller-commissions/${encodeURIComponent(id)}/mark-paid`);
  // Snapshots taken before and after a call show whether it wrote anything.
  const stored = () => state.store.exportState().collections;

  beforeEach(async () => {
    // The time is set before the server is built, so the clock has a valid value from its first
    // reading.
    at('2025-01-10T15:00:00Z');
    // A low scrypt cost keeps the many sign-ups quick.
    state = openMemoryState({ identity: { scryptCost: 1024 } });
    app = await buildLocalServer(state, { clock: new SandboxClock(() => machine) });
    await app.ready();
    admin = await person('administrador', 'Administração');
    seller = await person('vendedor', 'Marcos Oliveira', { pixKey: '28461739078' });
    // January: one recurring plan and one annual plan, both paid in the month.
    await payingClient(seller, 'recurring');
    // With this sale January's commission is 48: 4 for the recurring plan, which February earns
    // again, and 44 for the annual one.
    await payingClient(seller, 'one_time_credit');
    // A seller whose only client never paid earns nothing and is left out.
    await person('vendedor', 'Ana Sem Vendas');
  });
  afterEach(() => app.close());

  it('computes a month from the clients’ subscriptions, a forecast until it is closed', async () => {
    const january = await overview('2025-01');
    expect(january).toMatchObject({
      periodKey: '2025-01',
      creditPeriodKey: '2025-02',
      isForecast: true,
      needsClose: false,
      recurringCount: 1,
      annualCount: 1,
      commissionTotal: 48,
      // Midnight of 1 February in Brazil.
      payableAt: '2025-02-01T03:00:00.000Z',
    });
    // Matching the whole array also proves that the seller without sales is absent.
    expect(january.sellers).toEqual([
      expect.objectContaining({
        id: `2025-01_${seller.uid}`,
        sellerId: seller.uid,
        status: 'forecast',
        sellerName: 'Marcos Oliveira',
        sellerPixKey: '28461739078',
        commissionTotal: 48,
      }),
    ]);

    // Still 31 January in Brazil: the month has not ended.
    at('2025-02-01T02:59:00Z');
    expect((await overview('2025-01')).needsClose).toBe(false);
    expect((await close('2025-01')).status).toBe(409);

    // Exactly the month's end: `end <= now` already holds, so the month now needs closing but
    // remains a forecast until someone does it.
    at('2025-02-01T03:00:00Z');
    expect(await overview('2025-01')).toMatchObject({ isForecast: true, needsClose: true });
    // February counts the recurring plan still running; the annual one was paid in January.
    expect(await overview('2025-02')).toMatchObject({
      recurringCount: 1,
      annualCount: 0,
      commissionTotal: 4,
      needsClose: false,
    });
  });

  describe('the internal breakdown', () => {
    // January: R$ 50,00 and R$ 550,00 by card, less Stripe's 3,99 % (R$ 2,00 and R$ 21,95),
    // less R$ 48,00 of commission.
    const JANUARY = { grossTotal: 600, gatewayNetTotal: 576.05, platformNetTotal: 528.05 };

    it('is computed from the payments the commission counts, forecast, closed and paid', async () => {
      const forecast = await overview('2025-01');
      at('2025-02-03T12:00:00Z');
      const closed = (await close('2025-01')).body.data.overview;
      const paid = (await markPaid(closed.sellers[0].id)).body.data;

      // With a single earning seller, the month's totals and that seller's row must show the same
      // amounts in all three answers.
      for (const month of [forecast, closed, await overview('2025-01')]) {
        expect(month).toMatchObject(JANUARY);
        expect(month.sellers).toEqual([expect.objectContaining(JANUARY)]);
      }
      expect(paid).toMatchObject({ status: 'paid', ...JANUARY });
      // February counts the monthly payment only.
      expect(await overview('2025-02')).toMatchObject({
        grossTotal: 50,
        gatewayNetTotal: 48,
        platformNetTotal: 44,
      });
    });

    it('takes each payment’s fee at its provider’s configured rate', async () => {
      // Rates are fixed when the server is built, so a new one is started over the same state; the
      // sales already made are kept, and the open month is recomputed at the new rates.
      await app.close();
      app = await buildLocalServer(state, {
        clock: new SandboxClock(() => machine),
        feeRates: { stripe: 0.05, mercadopago: 0.01 },
      });
      await app.ready();
      const pix = await app.inject({
        method: 'POST',
        url: '/seller/clients',
        headers: { authorization: `Bearer ${seller.token}` },
        payload: {
          name: 'Cliente Pix',
          email: 'cliente.pix@exemplo.com.br',
          cpf: validCpf(999),
          phone: '11955554444',
          planType: 'one_time_pix',
          address: ADDRESS,
        },
      });
      // Fees are 2.50 and 27.50 on the card payments and 5.50 on the Pix one, 35.50 in all, so
      // 1150 leaves 1114.50. The second annual sale adds 44 to the commission, giving 92.
      await app.inject({
        method: 'POST',
        url: `${new URL(pix.json().data.checkoutUrl).pathname}/pay`,
      });

      // Card: 600 − 5 % = 570; Pix: 550 − 1 % = 544,50; less 92 of commission.
      expect(await overview('2025-01')).toMatchObject({
        annualCount: 2,
        commissionTotal: 92,
        grossTotal: 1150,
        gatewayNetTotal: 1114.5,
        platformNetTotal: 1022.5,
      });
    });
  });

  it('closes a month once, keeping its figures and payments when closed again', async () => {
    at('2025-02-03T12:00:00Z');
    const closed = await close('2025-01');
    expect(closed.status).toBe(200);
    expect(closed.body.data.overview).toMatchObject({
      isForecast: false,
      needsClose: false,
      commissionTotal: 48,
      closedAt: '2025-02-03T12:00:00.000Z',
      sellers: [expect.objectContaining({ status: 'payable', commissionTotal: 48 })],
    });
    const [period] = closed.body.data.overview.sellers;

    // A sale dated in January after the closing does not change the closed month.
    at('2025-01-20T12:00:00Z');
    // Recomputing would now give 92, so the 48 expected below can only come from the stored
    // periods.
    await payingClient(seller, 'one_time_credit');
    at('2025-02-04T12:00:00Z');
    expect((await overview('2025-01')).commissionTotal).toBe(48);

    const paid = await markPaid(period.id);
    expect(paid.status).toBe(200);
    expect(paid.body.data).toMatchObject({
      id: period.id,
      status: 'paid',
      paidAt: '2025-02-04T12:00:00.000Z',
      paidByAdminId: admin.uid,
    });

    // Taken after the payment, so the comparison would catch a second closing that put the period
    // back to payable.
    const before = stored();
    at('2025-02-10T12:00:00Z');
    const again = await close('2025-01');
    expect(again.status).toBe(200);
    expect(again.body.data.overview.sellers).toEqual([paid.body.data]);
    expect(stored()).toEqual(before);
  });

  it('marks as paid only a closed, unpaid period', async () => {
    at('2025-02-03T12:00:00Z');
    // February is still running, so this id names a period that was answered but not stored.
    const forecastId = (await overview('2025-02')).sellers[0].id;
    const closed = await close('2025-01');
    const payableId = closed.body.data.overview.sellers[0].id;
    expect((await markPaid(payableId)).status).toBe(200);
    const before = stored();

    // The last two take different ways to the same 404: "nao-existe" has no underscore to split
    // at, while "2025-01_ninguem" has a valid month but no seller's profile behind it.
    const REFUSALS: readonly [string, string, number, string][] = [
      ['already paid', payableId, 409, 'Esta comissão já foi paga.'],
      [
        'of a month not closed',
        forecastId,
        409,
        'Este mês ainda não foi fechado: a comissão é só uma previsão.',
      ],
      ['unknown', 'nao-existe', 404, 'Lançamento de comissão não encontrado.'],
      [
        'of a seller who does not exist',
        '2025-01_ninguem',
        404,
        'Lançamento de comissão não encontrado.',
      ],
    ];
    for (const [, id, status, message] of REFUSALS) {
      expect(await markPaid(id)).toEqual({
        status,
        body: { success: false, statusCode: status, message },
      });
    }
    expect(stored()).toEqual(before);
  });

  it('refuses an invalid month key', async () => {
    // A month that does not exist, a month without its leading zero, and plain text.
    for (const key of ['2025-13', '2025-1', 'janeiro']) {
      expect((await close(key)).status).toBe(400);
    }
  });

  describe('who may call', () => {
    // The id in the last call matches no period; callers must be refused before it is looked up,
    // or they would get a 404.
    const CALLS: readonly [Method, string][] = [
      ['GET', '/admin/seller-commissions/by-month?periodKey=2025-01'],
      ['POST', '/admin/seller-commissions/close-month?periodKey=2025-01'],
      ['POST', '/admin/seller-commissions/2025-01_alguem/mark-paid'],
    ];

    it.each(CALLS)('%s %s needs a signed-in administrator', async (method, url) => {
      // January is over by now, so closing it would succeed for an administrator and only the
      // caller's role stands in the way.
      at('2025-02-03T12:00:00Z');
      const member = await person('cliente', 'Beatriz');
      // Taken after the member is created, since that writes a profile of its own.
      const before = stored();
      expect(await call(null, method, url)).toEqual({
        status: 401,
        body: { success: false, message: 'Usuário não autenticado.', statusCode: 401 },
      });
      // The seller is refused as well, even though the month holds their own commission.
      for (const who of [member, seller]) {
        expect(await call(who, method, url)).toEqual({
          status: 403,
          body: {
            success: false,
            message: 'Apenas administradores podem acessar esta área.',
            statusCode: 403,
          },
        });
      }
      expect(stored()).toEqual(before);
    });
  });
});
