import { PARTNER_DISCOUNT_ROLES } from '@common/userRole';

import type { UserModel } from '@/data/models/userModel';

/** A partner or clinic that uploaded a discount table. */
export function hasDiscountTable(user: UserModel): boolean {
  return PARTNER_DISCOUNT_ROLES.includes(user.role) && (user.discountPdf?.trim() ?? '') !== '';
}
