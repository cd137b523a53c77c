/*
 * Runs `SellerRepository` against a fake envelope backend, checking both directions of each call:
 * the exact request sent and the model read from the answer. A test sets an answer for a method
 * and path, calls the repository, then compares the result and the recorded requests. One backend
 * and one repository serve the whole file, and a reset before each test keeps answers and recorded
 * requests from leaking into the next.
 */
import { AddressModel } from '@/data/models/addressModel';
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { ApiException } from '@/data/services/apiException';
import {
  startEnvelopeBackend,
  type EnvelopeBackend,
} from '@/data/services/testing/envelopeBackend';

import { SellerRepository } from './sellerRepository';

/** What the answer carries and the result keeps. */
const REGISTERED = {
  clientName: 'Ana Souza',
  checkoutUrl: 'http://127.0.0.1/checkout/sub-1',
  whatsAppMessage: 'Olá, Ana! Pague em http://127.0.0.1/checkout/sub-1',
  password: 'Xk8#pQ2m',
};

/** The envelope the fake backend answers with, by method and path; a success with {} otherwise. */
const ADDRESS = {
  cep: '01310100',
  street: 'Avenida Paulista',
  number: '1000',
  complement: 'Sala 2',
  neighborhood: 'Bela Vista',
  city: 'São Paulo',
  state: 'SP',
};

/**
 * A complete registration as the form would hand it over. The address is a model built from
 * `ADDRESS`, so the request test can expect that same plain object back in the body.
 */
const CLIENT = {
  address: AddressModel.create(ADDRESS),
  cpf: '52998224725',
  email: 'ana@x.com',
  name: 'Ana Souza',
  password: 'segredo1',
  phone: '11987654321',
  planType: SubscriptionPlanType.recurring,
};

let backend: EnvelopeBackend;
let repository: SellerRepository;
const answer = (route: string, data: unknown) => backend.answer(route, data);

beforeAll(async () => {
  backend = await startEnvelopeBackend();
  repository = new SellerRepository(backend.api);
});

// Returns the promise of `close`, so the test run waits until the backend has shut down.
afterAll(() => backend.close());

beforeEach(() => backend.reset());

const sent = () => backend.sent();

describe('SellerRepository.listClients', () => {
  it('reads every object of the list in the order sent, skipping anything else', async () => {
    // Two clients among a string, a null and a nested array. The array matters most: `typeof`
    // calls it an object too, yet it must not be read as a client. The ids are out of alphabetical
    // order, so any sorting would show.
    answer('GET /seller/clients', [
      { id: 'b', name: 'Bruno', subscriptionStatus: 'pending' },
      'c',
      null,
      [{ id: 'nested' }],
      { id: 'a', name: 'Ana', subscriptionActive: true },
    ]);
    const clients = await repository.listClients();
    expect(clients.map(({ id, name }) => `${id}:${name}`)).toEqual(['b:Bruno', 'a:Ana']);
    expect(clients[0]?.isAwaitingPayment).toBe(true);
    expect(sent()).toEqual([{ method: 'GET', url: '/seller/clients', body: '' }]);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; the first
  // row is a lone client object, which must not be taken for a list of one.
  it.each([[{ id: 'c-1', name: 'Ana' }], [null], ['clientes'], [3]])(
    'gives no clients when the data is %j rather than a list',
    async (data) => {
      answer('GET /seller/clients', data);
      await expect(repository.listClients()).resolves.toEqual([]);
    },
  );

  it('fails the whole list on one client with a value of the wrong kind', async () => {
    // Unlike a non-object entry, which is dropped, an object with a numeric name rejects the call,
    // so the seller never gets a list that silently lacks a client.
    answer('GET /seller/clients', [{ id: 'a' }, { id: 'b', name: 7 }]);
    await expect(repository.listClients()).rejects.toThrow(TypeError);
  });
});

describe('SellerRepository.registerClient', () => {
  it.each([
    [SubscriptionPlanType.recurring, 'recurring'],
    [SubscriptionPlanType.oneTimeCredit, 'one_time_credit'],
    [SubscriptionPlanType.oneTimePix, 'one_time_pix'],
  ])('sends the client for %p with the keys in order, and reads the answer', async (plan, code) => {
    // The answer repeats the plan code of the row, so one `code` checks both the value sent and
    // the value read back.
    answer('POST /seller/clients', { ...REGISTERED, clientId: 'c-1', planType: code });

    const result = await repository.registerClient({ ...CLIENT, planType: plan });

    expect(result).toMatchObject({ ...REGISTERED, planType: code });
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ method: 'POST', url: '/seller/clients' });
    // The text itself, so the key order is checked too.
    expect(sent()[0]?.body).toBe(
      JSON.stringify({
        name: 'Ana Souza',
        email: 'ana@x.com',
        cpf: '52998224725',
        phone: '11987654321',
        password: 'segredo1',
        planType: code,
        address: ADDRESS,
      }),
    );
  });

  it('hands the backend refusal on as its message', async () => {
    backend.answerEnvelope('POST /seller/clients', {
      success: false,
      message: 'CPF já cadastrado.',
    });
    // The promise is kept and awaited twice, checking the error's class and its message from a
    // single request.
    const registering = repository.registerClient(CLIENT);
    await expect(registering).rejects.toBeInstanceOf(ApiException);
    await expect(registering).rejects.toThrow('CPF já cadastrado.');
  });
});

describe('SellerRepository.resendCheckout and getCommissionForecast', () => {
  it('resends with a bodiless POST, the client id encoded as one segment', async () => {
    // The id `c/1` must travel as `c%2F1`; a raw slash would split it into two path segments and
    // miss this route. The later `password` key overrides the one spread from `REGISTERED`, so the
    // result must carry the new one.
    answer('POST /seller/clients/c%2F1/resend-checkout', { ...REGISTERED, password: 'Nova#123' });
    const result = await repository.resendCheckout('c/1');
    expect(result).toMatchObject({ checkoutUrl: REGISTERED.checkoutUrl, password: 'Nova#123' });
    expect(sent()).toEqual([
      { method: 'POST', url: '/seller/clients/c%2F1/resend-checkout', body: '' },
    ]);
  });

  it('reads the forecast of the month', async () => {
    answer('GET /seller/commissions/forecast', {
      competencePeriodKey: '2025-03',
      recurringCount: 2,
      recurringCommission: 8,
      totalCommission: 8,
    });
    const forecast = await repository.getCommissionForecast();
    // The answer holds no unit commissions and no payment date, yet the forecast must still give 4
    // and 44 for the units and null for the date.
    expect(forecast).toMatchObject({
      periodKey: '2025-03',
      recurringCount: 2,
      recurringUnitCommission: 4,
      annualUnitCommission: 44,
      totalCommission: 8,
      payableAt: null,
    });
    expect(sent()).toEqual([{ method: 'GET', url: '/seller/commissions/forecast', body: '' }]);
  });

  it('fails the forecast on a figure of the wrong kind', async () => {
    // A formatted amount is text, not a number, and must fail rather than be parsed or counted as
    // zero.
    answer('GET /seller/commissions/forecast', { totalCommission: 'R$ 8,00' });
    await expect(repository.getCommissionForecast()).rejects.toThrow(TypeError);
  });
});
