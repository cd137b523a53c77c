import { atom, type WritableAtom } from 'jotai';

import { oneShotProvider } from '@/core/state';
import { debugLogFailure } from '@/core/utils/debugLog';
import { userRepositoryProvider } from '@/data/repositories/userRepository';
import { apiClientProvider } from '@/data/services/apiClient';

import { mergeCatalogWithRemotePartners } from './mergeCatalogWithRemotePartners';
import { PARTNER_DISCOUNT_CATALOG } from './partnerDiscountCatalog';
import { PartnerDiscountsService } from './partnerDiscountsService';

const serviceOverride = atom<PartnerDiscountsService | null>(null);

const builtService = atom(
  (get) => new PartnerDiscountsService(get(apiClientProvider), get(userRepositoryProvider)),
);

/** The discounts service, over the one REST client and the user repository. A test may set another. */
export const partnerDiscountsServiceProvider: WritableAtom<
  PartnerDiscountsService,
  [PartnerDiscountsService],
  void
> = atom(
  (get): PartnerDiscountsService => get(serviceOverride) ?? get(builtService),
  (_get, set, service: PartnerDiscountsService) => set(serviceOverride, service),
);

// Moves on each time the last watcher leaves, so the next screen asks again.
const watchings = atom(0);
watchings.onMount = (setWatchings) => () => setWatchings((count) => count + 1);

/**
 * The offers the discounts list shows, asked when a screen first watches them and forgotten when
 * none does. Never fails: when neither the backend nor the database answers, the member still
 * sees the built-in catalog.
 */
export const partnersWithDiscountsProvider = oneShotProvider(async (get) => {
  get(watchings);
  try {
    const partners = await get(partnerDiscountsServiceProvider).fetchPartnersWithDiscounts();
    return mergeCatalogWithRemotePartners(partners);
  } catch (error) {
    debugLogFailure('partnersWithDiscountsProvider', error);
    return [...PARTNER_DISCOUNT_CATALOG];
  }
});
