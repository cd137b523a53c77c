import type { ExistingDocument } from '@common/documents';
import { PARTNER_DISCOUNT_ROLES } from '@common/userRole';

import type { DocStore } from '../../docstore';
import type { BackendRouteGroup } from '../backendRoutes';

/** The roles whose profiles may carry a discount table. */

export interface PartnerWithDiscountTable {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /** The table's file name as the profile stores it; the app keeps only the file's own name. */
  readonly discountPdf: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function partnerOf(profile: ExistingDocument): PartnerWithDiscountTable | null {
  const discountPdf = textOf(profile.data.discountPdf);
  const name = textOf(profile.data.name);
  if (discountPdf === '' || name === '') return null;
  return { id: profile.id, name, role: textOf(profile.data.role), discountPdf };
}

/** The partners and clinics that uploaded a discount table, by lower-cased name. */
export function partnersWithDiscountTables(store: DocStore): PartnerWithDiscountTable[] {
  return store
    .query({ collection: 'users', whereIn: { field: 'role', values: PARTNER_DISCOUNT_ROLES } })
    .map(partnerOf)
    .filter((partner): partner is PartnerWithDiscountTable => partner !== null)
    .map((partner) => ({ partner, key: partner.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ partner }) => partner);
}

/** The discount tables members browse; any signed-in caller may list them. */
export const partnerDiscountRoutes: BackendRouteGroup = {
  prefix: '/partners',
  plugin: async (app, { store }) => {
    app.get('/discounts', { config: { auth: 'required' } }, async () => ({
      partners: partnersWithDiscountTables(store),
    }));
  },
};
