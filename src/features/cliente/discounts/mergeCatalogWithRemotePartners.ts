import { normalizePartnerName } from '@/data/models/partnerDiscountName';
import { PartnerDiscountOffer } from '@/data/models/partnerDiscountOffer';
import type { UserModel } from '@/data/models/userModel';

import { PARTNER_DISCOUNT_CATALOG } from './partnerDiscountCatalog';

const CATALOG_NAME_KEYS: ReadonlySet<string> = new Set(
  PARTNER_DISCOUNT_CATALOG.map((offer) => normalizePartnerName(offer.name)),
);

/** By lower-cased name in plain character order, as the partners list has always been sorted. */
function byLowerCasedName(a: PartnerDiscountOffer, b: PartnerDiscountOffer): number {
  const [left, right] = [a.name.toLowerCase(), b.name.toLowerCase()];
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The list members browse: the built-in catalog in its order, then the partners with a table
 * that the catalog does not already feature under the same name.
 */
export function mergeCatalogWithRemotePartners(
  partners: readonly UserModel[],
): PartnerDiscountOffer[] {
  const remote = partners
    .filter((user) => !CATALOG_NAME_KEYS.has(normalizePartnerName(user.name)))
    .map(PartnerDiscountOffer.fromUser)
    .sort(byLowerCasedName);
  return [...PARTNER_DISCOUNT_CATALOG, ...remote];
}
