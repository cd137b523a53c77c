import { AddressModel } from '@/data/models/addressModel';
import {
  isValidDate,
  readBooleanOrFalse,
  readDateOrNull,
  readNumberOrNull,
  readOptionalString,
  readOptionalText,
  readRequiredString,
  readTimestampOrNow,
  readValue,
  type StoredData,
} from '@/data/models/fieldReaders';
import { userRoleFromString, userRoleToString, type UserRole } from '@/data/models/userRole';
import { Timestamp } from '@common/timestamp';

export interface UserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly subscriptionActive: boolean;
  readonly subscriptionId: string | null;
  /** The backend's status word, e.g. "pending", "cancelled", "canceled", "inactive". */
  readonly subscriptionStatus: string | null;
  readonly subscriptionExpiresAt: Date | null;
  readonly cancelAtPeriodEnd: boolean;
  /** Eleven digits, no punctuation. */
  readonly cpf: string | null;
  /** Digits only: area code and number, 10 or 11 digits. */
  readonly phone: string | null;
  readonly address: AddressModel | null;
  readonly pixKey: string | null;
  /** Reais, carried through unchanged. */
  readonly balance: number | null;
  /** Backend path of a partner's or clinic's discount table PDF. */
  readonly discountPdf: string | null;
  readonly registeredBySellerId: string | null;
  readonly createdAt: Date;
}

type RequiredKeys = 'id' | 'name' | 'email' | 'role';

/** What code must give to build a profile; everything else has a default. */
export type UserInit = Pick<UserFields, RequiredKeys> & Partial<Omit<UserFields, RequiredKeys>>;

/** Changes for `copyWith`: an omitted or undefined key keeps its value, null clears it. */
export type UserChanges = Partial<Omit<UserFields, 'id'>>;

function copyDate(date: Date, field: string): Date {
  // An invalid date would only fail later, when `toMap` turns it into a timestamp.
  if (!isValidDate(date)) {
    throw new RangeError(`Data inválida em "${field}".`);
  }
  return new Date(date.getTime());
}

function isWritten(text: string | null): text is string {
  return text !== null && text !== '';
}

/** A user's profile: the `users` document keyed by the identity's user id. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: UserRole;
  readonly subscriptionActive: boolean;
  readonly subscriptionId: string | null;
  readonly subscriptionStatus: string | null;
  readonly subscriptionExpiresAt: Date | null;
  readonly cancelAtPeriodEnd: boolean;
  readonly cpf: string | null;
  readonly phone: string | null;
  readonly address: AddressModel | null;
  readonly pixKey: string | null;
  readonly balance: number | null;
  readonly discountPdf: string | null;
  readonly registeredBySellerId: string | null;
  readonly createdAt: Date;

  private constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.subscriptionActive = fields.subscriptionActive;
    this.subscriptionId = fields.subscriptionId;
    this.subscriptionStatus = fields.subscriptionStatus;
    // Dates are copied so that no caller can change this record through them.
    this.subscriptionExpiresAt =
      fields.subscriptionExpiresAt === null
        ? null
        : copyDate(fields.subscriptionExpiresAt, 'subscriptionExpiresAt');
    this.cancelAtPeriodEnd = fields.cancelAtPeriodEnd;
    this.cpf = fields.cpf;
    this.phone = fields.phone;
    this.address = fields.address;
    this.pixKey = fields.pixKey;
    this.balance = fields.balance;
    this.discountPdf = fields.discountPdf;
    this.registeredBySellerId = fields.registeredBySellerId;
    this.createdAt = copyDate(fields.createdAt, 'createdAt');
    Object.freeze(this);
  }

  /** Builds a profile in code; `createdAt` defaults to now. */
  static create(init: UserInit): UserModel {
    return new UserModel({
      id: init.id,
      name: init.name,
      email: init.email,
      role: init.role,
      subscriptionActive: init.subscriptionActive ?? false,
      subscriptionId: init.subscriptionId ?? null,
      subscriptionStatus: init.subscriptionStatus ?? null,
      subscriptionExpiresAt: init.subscriptionExpiresAt ?? null,
      cancelAtPeriodEnd: init.cancelAtPeriodEnd ?? false,
      cpf: init.cpf ?? null,
      phone: init.phone ?? null,
      address: init.address ?? null,
      pixKey: init.pixKey ?? null,
      balance: init.balance ?? null,
      discountPdf: init.discountPdf ?? null,
      registeredBySellerId: init.registeredBySellerId ?? null,
      createdAt: init.createdAt ?? new Date(),
    });
  }

  /**
   * Reads a stored profile. Fails with a `TypeError` on a missing name, e-mail
   * or role or on a value of the wrong type, and with an `InvalidArgumentError`
   * on an unknown role code.
   */
  static fromMap(data: StoredData, id: string): UserModel {
    return new UserModel({
      id,
      name: readRequiredString(data, 'name'),
      email: readRequiredString(data, 'email'),
      role: userRoleFromString(readRequiredString(data, 'role')),
      subscriptionActive: readBooleanOrFalse(data, 'subscriptionActive'),
      subscriptionId: readOptionalString(data, 'subscriptionId'),
      subscriptionStatus: readOptionalString(data, 'subscriptionStatus'),
      subscriptionExpiresAt: readDateOrNull(data, 'subscriptionExpiresAt'),
      cancelAtPeriodEnd: readBooleanOrFalse(data, 'cancelAtPeriodEnd'),
      cpf: readOptionalString(data, 'cpf'),
      phone: readOptionalText(data, 'phone'),
      address: AddressModel.fromMapOrNull(readValue(data, 'address')),
      pixKey: readOptionalString(data, 'pixKey'),
      balance: readNumberOrNull(data, 'balance'),
      discountPdf: readOptionalText(data, 'discountPdf'),
      registeredBySellerId: readOptionalText(data, 'registeredBySellerId'),
      createdAt: readTimestampOrNow(data, 'createdAt'),
    });
  }

  copyWith(changes: UserChanges): UserModel {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<UserFields>;
    return new UserModel({ ...this.fields(), ...kept });
  }

  /**
   * The stored form, for a merging write. "pixKey" and "balance" are always
   * written, null when none, so that the write clears a stale stored value.
   */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      name: this.name,
      email: this.email,
      role: userRoleToString(this.role),
      subscriptionActive: this.subscriptionActive,
    };
    if (this.subscriptionId !== null) {
      map.subscriptionId = this.subscriptionId;
    }
    if (this.subscriptionStatus !== null) {
      map.subscriptionStatus = this.subscriptionStatus;
    }
    if (this.subscriptionExpiresAt !== null) {
      map.subscriptionExpiresAt = Timestamp.fromDate(this.subscriptionExpiresAt);
    }
    map.cancelAtPeriodEnd = this.cancelAtPeriodEnd;
    if (isWritten(this.cpf)) {
      map.cpf = this.cpf;
    }
    if (isWritten(this.phone)) {
      map.phone = this.phone;
    }
    if (this.address !== null) {
      map.address = this.address.toMap();
    }
    map.pixKey = this.pixKey;
    map.balance = this.balance;
    if (isWritten(this.discountPdf)) {
      map.discountPdf = this.discountPdf;
    }
    if (isWritten(this.registeredBySellerId)) {
      map.registeredBySellerId = this.registeredBySellerId;
    }
    map.createdAt = Timestamp.fromDate(this.createdAt);
    return map;
  }

  private fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      subscriptionActive: this.subscriptionActive,
      subscriptionId: this.subscriptionId,
      subscriptionStatus: this.subscriptionStatus,
      subscriptionExpiresAt: this.subscriptionExpiresAt,
      cancelAtPeriodEnd: this.cancelAtPeriodEnd,
      cpf: this.cpf,
      phone: this.phone,
      address: this.address,
      pixKey: this.pixKey,
      balance: this.balance,
      discountPdf: this.discountPdf,
      registeredBySellerId: this.registeredBySellerId,
      createdAt: this.createdAt,
    };
  }
}
