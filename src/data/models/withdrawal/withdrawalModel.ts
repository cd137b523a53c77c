import { netOfPlatformFee, PLATFORM_FEE_RATE, platformFeeOf } from '@common/platformFee';

import { readValue, type StoredData } from '@/data/models/fieldReaders';
import {
  defineDocument,
  type DocumentFieldsOf,
  type DocumentInitOf,
} from '@/data/models/record/defineRecord';
import { field, type Field } from '@/data/models/record/fields';

import { dateOrNow } from '@/data/models/indication/indicationFields';
import {
  withdrawalStatusCode,
  withdrawalStatusFromString,
  type WithdrawalStatus,
} from './withdrawalStatus';

export { PLATFORM_FEE_RATE };

/** A number that must be there, integer or real. */
function requiredAmount(): Field<number> {
  return {
    read: (data: StoredData, key: string, label: string) => {
      const value = readValue(data, key);
      if (typeof value !== 'number') {
        throw new TypeError(`Campo "${label}" deve ser número.`);
      }
      return value;
    },
    write: (value) => value,
  };
}

const WITHDRAWAL_FIELDS = {
  partnerId: field.requiredText(),
  partnerName: field.optionalText('unlessNull'),
  payerPartnerId: field.optionalText('unlessNull'),
  payerPartnerName: field.optionalText('unlessNull'),
  payerVetId: field.optionalText('unlessNull'),
  payerVetName: field.optionalText('unlessNull'),
  amount: requiredAmount(),
  pixKey: field.requiredText(),
  status: field.code<WithdrawalStatus>(withdrawalStatusFromString, withdrawalStatusCode),
  createdAt: dateOrNow(),
  expectedPaymentDate: dateOrNow(),
} as const;

type WithdrawalFields = typeof WITHDRAWAL_FIELDS;
export type WithdrawalInit = DocumentInitOf<WithdrawalFields>;
export type WithdrawalData = DocumentFieldsOf<WithdrawalFields>;

/** One payer's share of a withdrawal request (a `withdrawals` document). */
export class WithdrawalModel extends defineDocument(WITHDRAWAL_FIELDS) {
  /** The payer is a clinic, which confirms the share before the administrator. */
  get requiresVetPayerApproval(): boolean {
    return (this.payerVetId ?? '') !== '';
  }

  /** What approving it credits to the platform, in centavos. */
  get platformFee(): number {
    return platformFeeOf(this.amount);
  }

  get netAmount(): number {
    return netOfPlatformFee(this.amount);
  }
}
