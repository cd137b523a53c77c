/*
 * Checks the requests `SubscriptionRepository` sends and how it reads the answers, using a fake
 * envelope backend shared by all tests and reset before each one. Most tests set an answer by
 * method and path, call the repository and compare the recorded requests. Cancelling takes two
 * requests, since the id to delete comes from the details fetched first.
 */
import { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import { ApiException } from '@/data/services/apiException';
import {
  startEnvelopeBackend,
  type EnvelopeBackend,
} from '@/data/services/testing/envelopeBackend';

import { SubscriptionRepository } from './subscriptionRepository';

const CHECKOUT = { subscriptionId: 'sub-1', checkoutUrl: 'https://pay.example/1' };

let backend: EnvelopeBackend;
let repository: SubscriptionRepository;

beforeAll(async () => {
  backend = await startEnvelopeBackend();
  repository = new SubscriptionRepository(backend.api);
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

const sent = () => backend.sent();

describe('SubscriptionRepository', () => {
  // Without a plan the body must be empty text, not `{}` or a null plan; that absence is what
  // separates resuming a pending attempt from opening one.
  it.each([
    [SubscriptionPlanType.oneTimePix, '{"planType":"one_time_pix"}'],
    [SubscriptionPlanType.recurring, '{"planType":"recurring"}'],
    [undefined, ''],
  ])('opens a checkout for %p with the body %p', async (plan, body) => {
    backend.answer('POST /subscriptions', CHECKOUT);
    await expect(repository.createCheckout(plan)).resolves.toMatchObject(CHECKOUT);
    expect(sent()).toEqual([{ method: 'POST', url: '/subscriptions', body }]);
  });

  it('verifies without a body and reads the answer', async () => {
    backend.answer('POST /subscriptions/verify', { status: 'active', subscriptionActive: true });
    const result = await repository.verifySubscription();
    expect(result.subscriptionActive).toBe(true);
    expect(sent()).toEqual([{ method: 'POST', url: '/subscriptions/verify', body: '' }]);
  });

  it('cancels the subscription the details name, its id encoded as one segment', async () => {
    // The id reaches the repository only through this answer, and its slash must become `%2F` in
    // the DELETE path. The order of the two requests is checked as well.
    backend.answer('GET /subscriptions/me', { id: 'sub/2' });
    backend.answer('DELETE /subscriptions/sub%2F2', {
      status: 'cancelled',
      cancelAtPeriodEnd: true,
    });
    const result = await repository.cancelSubscription();
    expect(result).toMatchObject({ status: 'cancelled', cancelAtPeriodEnd: true });
    expect(sent().map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /subscriptions/me',
      'DELETE /subscriptions/sub%2F2',
    ]);
  });

  // A missing id, an empty id and data that is no object at all must all count as no subscription.
  it.each([[{}], [{ id: '' }], [null], ['texto']])(
    'describes no subscription for %j, and cancels nothing',
    async (data) => {
      backend.answer('GET /subscriptions/me', data);
      await expect(repository.getMySubscriptionDetails()).resolves.toBeNull();
      const cancel = repository.cancelSubscription();
      await expect(cancel).rejects.toThrow(ApiException);
      await expect(cancel).rejects.toThrow('Nenhuma assinatura encontrada para cancelar.');
      // Filtered by method because the details call and the cancel attempt each send a GET; only a
      // DELETE would mean something was cancelled.
      expect(sent().filter(({ method }) => method === 'DELETE')).toEqual([]);
    },
  );

  it('fails the details when the id is not text', async () => {
    // A numeric id is an error rather than "no subscription", so a malformed answer cannot pass
    // for a member without one.
    backend.answer('GET /subscriptions/me', { id: 42 });
    await expect(repository.getMySubscriptionDetails()).rejects.toThrow(TypeError);
  });

  it('revokes with a bodiless POST', async () => {
    await repository.revokeForAccountDeletion();
    expect(sent()).toEqual([{ method: 'POST', url: '/subscriptions/revoke', body: '' }]);
  });
});
