/*
 * Exercises the discounts list provider in a real app store whose service has its partner request
 * replaced, so no backend or database is reached. Each test opens a subscription before it reads
 * and closes it at the end, because the provider keeps its answer only while something watches it.
 * Counting calls to the replaced request then shows when an answer is reused and when it is asked
 * for again.
 */
import { createAppStore } from '@/core/state';
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { PARTNER_DISCOUNT_CATALOG } from './partnerDiscountCatalog';
import { PartnerDiscountsService } from './partnerDiscountsService';
import { partnerDiscountsServiceProvider, partnersWithDiscountsProvider } from './providers';

const CLINIC = UserModel.create({
  id: 'v1',
  name: 'Vida Animal',
  email: '',
  role: UserRole.veterinario,
  discountPdf: 'vida.pdf',
});

function storeWith(fetchPartners: () => Promise<UserModel[]>) {
  // The constructor arguments are bare stubs: the provider calls only the method replaced below,
  // so neither is used.
  const service = new PartnerDiscountsService(
    { get: async () => ({}) },
    { watchPartnersWithDiscountPdf: jest.fn() },
  );
  const fetch = jest.spyOn(service, 'fetchPartnersWithDiscounts').mockImplementation(fetchPartners);
  const store = createAppStore();
  store.set(partnerDiscountsServiceProvider, service);
  const watch = () => store.sub(partnersWithDiscountsProvider.asyncValue, () => {});
  const read = () => store.get(partnersWithDiscountsProvider.value);
  return { store, fetch, watch, read };
}

describe('partnersWithDiscountsProvider', () => {
  it('lists the catalog followed by the partners with a table', async () => {
    const { watch, read } = storeWith(async () => [CLINIC]);
    const stop = watch();

    const offers = await read();

    expect(offers.map((offer) => offer.id)).toEqual([
      ...PARTNER_DISCOUNT_CATALOG.map((offer) => offer.id),
      'v1',
    ]);
    stop();
  });

  it('gives the catalog alone when the partners cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { watch, read } = storeWith(() => Promise.reject(new Error('offline')));
    const stop = watch();

    await expect(read()).resolves.toEqual(PARTNER_DISCOUNT_CATALOG);
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^partnersWithDiscountsProvider: offline\n/),
    );
    stop();
    log.mockRestore();
  });

  it('asks once while watched, again on refresh, and again after nothing watched it', async () => {
    const { store, fetch, watch, read } = storeWith(async () => [CLINIC]);
    const stop = watch();
    // Both reads share the request that the watcher already started, so the count stays at one.
    await Promise.all([read(), read()]);
    expect(fetch).toHaveBeenCalledTimes(1);

    await store.set(partnersWithDiscountsProvider.refresh);
    expect(fetch).toHaveBeenCalledTimes(2);

    stop();
    // Dropping the last watcher moved the counter the provider depends on, so watching again makes
    // the third request: one on first watch, one on refresh, one here.
    const again = watch();
    await read();
    expect(fetch).toHaveBeenCalledTimes(3);
    again();
  });
});
