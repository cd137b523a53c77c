/*
 * Checks the seller commissions repository against a scripted backend that answers by method and
 * URL. The tests follow a month from its overview through its closing to the payment of one
 * period, and end with a refusal. Closing has two paths, the overview inside its own answer or a
 * second request for it, so those tests compare the whole sequence of requests. The backend is
 * shared and reset before each test, which those comparisons rely on.
 */
import { ApiException } from '@/data/services/apiException';
import {
  startEnvelopeBackend,
  type EnvelopeBackend,
} from '@/data/services/testing/envelopeBackend';

import { AdminSellerCommissionsRepository } from './adminSellerCommissionsRepository';

let backend: EnvelopeBackend;
let repository: AdminSellerCommissionsRepository;
const answer = (route: string, data: unknown) => backend.answer(route, data);

beforeAll(async () => {
  backend = await startEnvelopeBackend();
  repository = new AdminSellerCommissionsRepository(backend.api);
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

/**
 * Only method and URL are kept, in sending order; bodies are not compared here.
 */
const sent = () => backend.sent().map(({ method, url }) => `${method} ${url}`);

describe('AdminSellerCommissionsRepository', () => {
  it('asks for a month with its key encoded as a query component', async () => {
    // The key "2025-03&x=1" is sent as one value: "&" becomes %26 and "=" becomes %3D. Unencoded,
    // it would read as periodKey "2025-03" plus a second parameter x.
    answer('GET /admin/seller-commissions/by-month?periodKey=2025-03%26x%3D1', {
      periodKey: '2025-03',
      needsClose: true,
      sellers: [{ id: '2025-03_s1', status: 'forecast', commissionTotal: 8 }],
    });
    const overview = await repository.getMonthOverview('2025-03&x=1');
    expect(overview).toMatchObject({ periodKey: '2025-03', needsClose: true });
    expect(overview.sellers.map(({ id }) => id)).toEqual(['2025-03_s1']);
  });

  it('reads the closed month from the answer, without asking again', async () => {
    answer('POST /admin/seller-commissions/close-month?periodKey=2025-03', {
      overview: { periodKey: '2025-03', commissionTotal: 12, sellers: [{ status: 'payable' }] },
    });
    const overview = await repository.closeMonth('2025-03');
    expect(overview.commissionTotal).toBe(12);
    expect(overview.sellers[0]?.isPayable).toBe(true);
    // A fallback request for the month would appear here as a second entry.
    expect(sent()).toEqual(['POST /admin/seller-commissions/close-month?periodKey=2025-03']);
  });

  // Neither row gives an object under `overview`: the first leaves it undefined, the second makes
  // it a string. Both therefore take the fallback to `getMonthOverview`.
  it.each([[{}], [{ overview: 'fechado' }]])(
    'fetches the month afresh when the closing answers %j',
    async (data) => {
      answer('POST /admin/seller-commissions/close-month?periodKey=2025-03', data);
      answer('GET /admin/seller-commissions/by-month?periodKey=2025-03', {
        periodKey: '2025-03',
        commissionTotal: 4,
      });
      await expect(repository.closeMonth('2025-03')).resolves.toMatchObject({
        commissionTotal: 4,
      });
      // The order matters: fetched before the closing, the month would show its state from before
      // it.
      expect(sent()).toEqual([
        'POST /admin/seller-commissions/close-month?periodKey=2025-03',
        'GET /admin/seller-commissions/by-month?periodKey=2025-03',
      ]);
    },
  );

  it('marks a period paid with the id as one path segment', async () => {
    // The slash inside the id must arrive as %2F, or "b" would become a path segment of its own.
    answer('POST /admin/seller-commissions/2025-03_a%2Fb/mark-paid', {
      id: '2025-03_a/b',
      status: 'paid',
      paidAt: '2025-04-03T12:00:00.000Z',
    });
    const period = await repository.markPaid('2025-03_a/b');
    expect(period.isPaid).toBe(true);
    expect(period.paidAt?.toISOString()).toBe('2025-04-03T12:00:00.000Z');
  });

  it('hands a backend refusal on as its message', async () => {
    backend.answerEnvelope('POST /admin/seller-commissions/p1/mark-paid', {
      success: false,
      message: 'Esta comissão já foi paga.',
    });
    const marking = repository.markPaid('p1');
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    await expect(marking).rejects.toThrow('Esta comissão já foi paga.');
  });
});
