import { Timestamp } from '@common/timestamp';

import {
  readDateOrNull,
  readNumberOrNull,
  readOptionalString,
  readValue,
  type StoredData,
} from '@/data/models/fieldReaders';
import { defineDocument, type DocumentFieldsOf } from '@/data/models/record/defineRecord';
import { field, type Field } from '@/data/models/record/fields';

/** Text, or `fallback` when absent; another type fails the read. */
function textOr(fallback: string): Field<string> {
  return {
    read: (data, key, label) => readOptionalString(data, key, label) ?? fallback,
    write: (value) => value,
  };
}

function amountOrZero(): Field<number> {
  return {
    read: (data, key, label) => readNumberOrNull(data, key, label) ?? 0,
    write: (value) => value,
  };
}

/** A whole count, 1 when absent: a failure is recorded at its first attempt. */
function attemptsOrOne(): Field<number> {
  return {
    read: (data, key, label) => {
      const value = readNumberOrNull(data, key, label);
      if (value === null) return 1;
      if (!Number.isInteger(value)) {
        throw new TypeError(`Campo "${label}" deve ser número inteiro.`);
      }
      return value;
    },
    write: (value) => value,
  };
}

const CREATED_AT = 'createdAt';

/** A database timestamp or date-time text; anything else is the time of reading. */
function readMomentOrNow(data: StoredData, key: string): Date {
  return readDateOrNull(data, key) ?? new Date();
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

const moment = (read: (data: StoredData, key: string) => Date): Field<Date> => ({
  read,
  write: (date) => Timestamp.fromDate(date),
});

const FEE_FAILURE_FIELDS = {
  userId: field.optionalText('unlessNull'),
  subscriptionId: field.optionalText('unlessNull'),
  userName: textOr('Cliente'),
  userEmail: textOr('—'),
  /** In reais. */
  amount: amountOrZero(),
  currency: field.optionalText('unlessNull'),
  errorMessage: textOr('Erro desconhecido'),
  attemptCount: attemptsOrOne(),
  /** The first failure. */
  createdAt: moment(readMomentOrNow),
  /** The latest failure; the first one when the backend never retried. */
  updatedAt: moment((data, key) =>
    isAbsent(readValue(data, key)) ? readMomentOrNow(data, CREATED_AT) : readMomentOrNow(data, key),
  ),
  stripeSubscriptionId: field.optionalText('unlessNull'),
  stripeCustomerId: field.optionalText('unlessNull'),
} as const;

export type EarlyCancellationFeeFailureFields = DocumentFieldsOf<typeof FEE_FAILURE_FIELDS>;

/**
 * An early-cancellation fee the member's card refused (an `early_cancellation_fee_failures`
 * document). Written by the backend only; the app reads the pending ones to follow them up.
 */
export class EarlyCancellationFeeFailureModel extends defineDocument(FEE_FAILURE_FIELDS) {
  /** Fails with a `TypeError` on a present key of the wrong type. */
  static fromFirestore(id: string, data: StoredData): EarlyCancellationFeeFailureModel {
    return EarlyCancellationFeeFailureModel.fromMap(data, id);
  }
}
