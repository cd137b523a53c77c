import { parseUserRole, userRoleToString, type UserRole } from '@common/userRole';
import { Timestamp } from '@common/timestamp';

import { readOptionalString, readValue } from '@/data/models/fieldReaders';
import { type DefaultedField, type Field } from '@/data/models/record/fields';

import { indicationDateFromFirestore } from './indicationDate';

/** A number that must be there, integer or real; anything else fails the read. */
export function requiredNumber(): Field<number> {
  return {
    read: (data, key, label) => {
      const value = readValue(data, key);
      if (value === undefined || value === null) {
        throw new TypeError(`Campo "${label}" é obrigatório.`);
      }
      if (typeof value !== 'number') {
        throw new TypeError(`Campo "${label}" deve ser número.`);
      }
      return value;
    },
    write: (value) => value,
  };
}

/**
 * A role code or none: read forgiving blanks and capitals, an unknown code reads as none (a
 * referral must not vanish for an odd role); text of another type still fails.
 */
export function roleOrNull(): DefaultedField<UserRole | null> {
  return {
    read: (data, key, label) => {
      const code = readOptionalString(data, key, label);
      return code === null ? null : parseUserRole(code);
    },
    write: (role) => (role === null ? null : userRoleToString(role)),
    initial: () => null,
  };
}

/** A timestamp read with `indicationDateFromFirestore`: never fails, now when not a timestamp. */
export function dateOrNow(): DefaultedField<Date> {
  return {
    read: (data, key) => indicationDateFromFirestore(readValue(data, key)),
    write: (date) => Timestamp.fromDate(date),
    initial: () => new Date(),
    own: (date) => new Date(date.getTime()),
  };
}
