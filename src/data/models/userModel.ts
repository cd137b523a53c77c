import { AddressModel } from '@/data/models/addressModel';
import {
  defineDocument,
  type ChangesOf,
  type DocumentFieldsOf,
  type DocumentInitOf,
} from '@/data/models/record/defineRecord';
import { field } from '@/data/models/record/fields';
import { userRoleFromString, userRoleToString } from '@/data/models/userRole';

const userTable = {
  name: field.requiredText(),
  email: field.requiredText(),
  role: field.code(userRoleFromString, userRoleToString),
  subscriptionActive: field.flag(),
  subscriptionId: field.optionalText('unlessNull'),
  /** The backend's status word, e.g. "pending", "cancelled", "canceled", "inactive". */
  subscriptionStatus: field.optionalText('unlessNull'),
  subscriptionExpiresAt: field.dateOrNull('unlessNull'),
  cancelAtPeriodEnd: field.flag(),
  /** Eleven digits, no punctuation. */
  cpf: field.optionalText('unlessEmpty'),
  /** Digits only: area code and number, 10 or 11 digits. */
  phone: field.lenientText('unlessEmpty'),
  address: field.recordOrNull(AddressModel, 'unlessNull'),
  // Pix key and balance are always written, so that a merging write clears a stale one.
  pixKey: field.optionalText('always'),
  /** Reais, carried through unchanged. */
  balance: field.numberOrNull('always'),
  /** Backend path of a partner's or clinic's discount table PDF. */
  discountPdf: field.lenientText('unlessEmpty'),
  registeredBySellerId: field.lenientText('unlessEmpty'),
  createdAt: field.timestampOrNow(),
};

export type UserFields = DocumentFieldsOf<typeof userTable>;

/** What code must give to build a profile: id, name, e-mail and role; the rest has defaults. */
export type UserInit = DocumentInitOf<typeof userTable>;

/** Changes for `copyWith`: an omitted or undefined key keeps its value, null clears it. */
export type UserChanges = ChangesOf<typeof userTable>;

/**
 * A user's profile: the `users` document keyed by the identity's user id.
 * `fromMap` fails with a `TypeError` on a missing name, e-mail or role or on
 * a value of the wrong type, and with an `InvalidArgumentError` on an unknown
 * role code.
 */
export class UserModel extends defineDocument(userTable) {
  private constructor(fields: UserFields) {
    super(fields);
  }
}
