import type { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

/** The roles whose profiles may carry a discount table. */
export const PARTNER_DISCOUNT_ROLES: readonly UserRole[] = [
  UserRole.parceiro,
  UserRole.veterinario,
];

/** A partner or clinic that uploaded a discount table. */
export function hasDiscountTable(user: UserModel): boolean {
  return PARTNER_DISCOUNT_ROLES.includes(user.role) && (user.discountPdf?.trim() ?? '') !== '';
}
