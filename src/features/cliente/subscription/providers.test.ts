/*
 * Checks how long subscriptionDetailsProvider keeps an answer, by counting the calls that reach a
 * mocked repository. A store subscription plays the part of a watching screen, and dropping the
 * last one for an id should forget its answer.
 */
import { createAppStore } from '@/core/state';
import { SubscriptionMeDetails } from '@/data/models/subscription/subscriptionMeDetails';
import type { ISubscriptionRepository } from '@/data/repositories/subscriptionRepository';

import { subscriptionDetailsProvider, subscriptionServiceProvider } from './providers';
import { SubscriptionService } from './subscriptionService';

function storeWithDetails() {
  const getMySubscriptionDetails = jest.fn(async () => SubscriptionMeDetails.fromMap({ id: 'x' }));
  const repository = { getMySubscriptionDetails } as unknown as ISubscriptionRepository;
  const store = createAppStore();
  // Uses the real service over the fake repository. Its checkout opener rejects, so a test that
  // opened a page by mistake would fail.
  store.set(
    subscriptionServiceProvider,
    new SubscriptionService(repository, () => Promise.reject(new Error('not opened'))),
  );
  const watch = (id: string) => store.sub(subscriptionDetailsProvider(id).asyncValue, () => {});
  const read = (id: string) => store.get(subscriptionDetailsProvider(id).value);
  return { getMySubscriptionDetails, watch, read };
}

describe('subscriptionDetailsProvider', () => {
  it('asks once per subscription id while watched', async () => {
    const { getMySubscriptionDetails, watch, read } = storeWithDetails();
    // Three watchers but two ids: both `sub-1` watchers share one request, so two calls are
    // expected.
    const stop = [watch('sub-1'), watch('sub-1'), watch('sub-2')];
    await Promise.all([read('sub-1'), read('sub-2'), read('sub-1')]);
    expect(getMySubscriptionDetails).toHaveBeenCalledTimes(2);
    stop.forEach((unsubscribe) => unsubscribe());
  });

  it('asks again once nothing watched the answer in between', async () => {
    const { getMySubscriptionDetails, watch, read } = storeWithDetails();
    const stop = watch('sub-1');
    await read('sub-1');
    // The last watcher leaves, which removes the `sub-1` entry; the next watch builds a new one
    // and makes the second call.
    stop();
    const again = watch('sub-1');
    await read('sub-1');
    expect(getMySubscriptionDetails).toHaveBeenCalledTimes(2);
    again();
  });
});
